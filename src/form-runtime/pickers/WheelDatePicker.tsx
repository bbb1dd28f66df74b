// The wheel picker of a date (year, month, day) or a date and time (day, hour, minute).
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DatePickerMode } from '../../form-model/values/dateField';
import type { AppLanguage } from '../../i18n';
import { WheelColumn } from './WheelColumn';
import {
  applyWheelDay,
  applyWheelDayNumber,
  applyWheelYearMonth,
  formatWheelDayLabel,
  getDatePickerHeight,
  getDaysInMonth,
  getWheelDateColumnOrder,
  getWheelDateUnit,
  getWheelDayNumbers,
  getWheelYears,
  padTwo,
  toWheelDayNumber,
  WHEEL_ROW_HEIGHT,
  type WheelDateColumn,
} from './wheelDateRules';

/**
 * Any mode other than 'datetime', undefined included, gives the year, month and day wheels. The
 * picker holds no date of its own: each change is reported through onChange and appears when the
 * caller passes the new value.
 */
export interface WheelDatePickerProps {
  value: Date;
  mode: DatePickerMode | undefined;
  language: AppLanguage;
  onChange: (value: Date) => void;
}

/**
 * Months count from 1 here, while Date counts them from 0; the component adds 1 when it reads the
 * month.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Filled on the first date and time picker and then shared by all of them, so the list must not be
 * changed in place.
 */
let dayNumbers: number[] | null = null;

function getAllDayNumbers(): number[] {
  dayNumbers ??= getWheelDayNumbers();
  return dayNumbers;
}

export function WheelDatePicker({ value, mode, language, onChange }: WheelDatePickerProps) {
  // One height goes to the container, the band and every column, which keeps the band on the
  // middle row.
  const height = getDatePickerHeight(mode);
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const years = useMemo(() => getWheelYears(year), [year]);
  // The day list follows the shown month: February 2024 has 29 days and gives 1 to 29. The same
  // array is kept between months of equal length.
  const dayCount = getDaysInMonth(year, month);
  const days = useMemo(() => Array.from({ length: dayCount }, (_, i) => i + 1), [dayCount]);
  const formatDayNumber = useCallback((day: number) => formatWheelDayLabel(day, language), [language]);

  // The top uses the same formula as the padding in WheelColumn, so the selected row rests exactly
  // on the band. It is placed before the columns so that their text is drawn over it, and it lets
  // touches through.
  const band = <View pointerEvents="none" style={[styles.band, { top: (height - WHEEL_ROW_HEIGHT) / 2 }]} />;

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order when the mode changes.
  if (mode === 'datetime') {
    return (
      <View style={[styles.wheels, { height }]} testID="wheel-date-picker">
        {band}
        <WheelColumn
          testID="wheel-day"
          values={getAllDayNumbers()}
          value={toWheelDayNumber(value)}
          height={height}
          flexWeight={2.4}
          formatValue={formatDayNumber}
          onChange={(day) => onChange(applyWheelDayNumber(value, day))}
        />
        <WheelColumn
          testID="wheel-hour"
          values={HOURS}
          value={value.getHours()}
          height={height}
          formatValue={padTwo}
          onChange={(hour) => {
            // The hour is set on a copy, because the date passed in belongs to the caller. Minutes
            // and smaller parts are kept.
            const next = new Date(value.getTime());
            next.setHours(hour);
            onChange(next);
          }}
        />
        <WheelColumn
          testID="wheel-minute"
          values={MINUTES}
          value={value.getMinutes()}
          height={height}
          formatValue={padTwo}
          onChange={(minute) => {
            // Moving the minute wheel from 59 to 0 turns 09:59 into 09:00; the hour does not carry
            // over.
            const next = new Date(value.getTime());
            next.setMinutes(minute);
            onChange(next);
          }}
        />
      </View>
    );
  }

  // Builds one wheel for a kind of column. The keys name the kind, so a wheel keeps its state when
  // the language changes the column order.
  const column = (kind: WheelDateColumn) => {
    const unit = getWheelDateUnit(kind, language);
    if (kind === 'year') {
      return (
        <WheelColumn
          key="year"
          testID="wheel-year"
          values={years}
          value={year}
          height={height}
          unit={unit}
          flexWeight={1.35}
          onChange={(next) => onChange(applyWheelYearMonth(value, next, month))}
        />
      );
    }
    // The year and month wheels both go through applyWheelYearMonth, each passing its new value
    // together with the other part as it stands.
    if (kind === 'month') {
      return (
        <WheelColumn
          key="month"
          testID="wheel-month"
          values={MONTHS}
          value={month}
          height={height}
          unit={unit}
          formatValue={padTwo}
          onChange={(next) => onChange(applyWheelYearMonth(value, year, next))}
        />
      );
    }
    // What remains is the day. Its list is built from the same year and month as the value, so the
    // current day is found in it.
    return (
      <WheelColumn
        key="day"
        testID="wheel-day"
        values={days}
        value={value.getDate()}
        height={height}
        unit={unit}
        formatValue={padTwo}
        onChange={(next) => onChange(applyWheelDay(value, next))}
      />
    );
  };

  // The language decides the order from left to right; the band comes first so that it lies behind
  // the wheels.
  return (
    <View style={[styles.wheels, { height }]} testID="wheel-date-picker">
      {band}
      {getWheelDateColumnOrder(language).map(column)}
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', position: 'relative' },
  band: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 8,
    backgroundColor: '#F4F4F6',
  },
});
