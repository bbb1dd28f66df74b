// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  applyWheelDayNumber,
  applyWheelYearMonth,
  formatWheelDayLabel,
  fromWheelDayNumber,
  getWheelDateColumnOrder,
  getWheelDateUnit,
  getWheelDayNumbers,
  getWheelRestIndex,
  getWheelYears,
  toWheelDayNumber,
} from './wheelDateRules';

// Checks the wheel picker's date arithmetic, ranges, labels and scroll rounding with fixed inputs.
// Dates are built from local parts and read back through local getters, matching how the rules
// read them, so expectations are not tied to one time zone. Months passed to Date count from 0,
// while those passed to applyWheelYearMonth count from 1.
describe('wheel date rules', () => {
  it('keeps the day when the new month has it, else takes its last day; the time stays', () => {
    const start = new Date(2024, 0, 31, 9, 45);
    const february = applyWheelYearMonth(start, 2024, 2);
    expect([february.getFullYear(), february.getMonth() + 1, february.getDate()]).toEqual([2024, 2, 29]);
    // Starts from the already shortened date, so the day is the smaller of 29 and 28. The original
    // 31 is not remembered.
    const common = applyWheelYearMonth(february, 2023, 2);
    expect([common.getFullYear(), common.getMonth() + 1, common.getDate()]).toEqual([2023, 2, 28]);
    expect([common.getHours(), common.getMinutes()]).toEqual([9, 45]);
  });

  it.each([
    [2027, 1900, 2127],
    [1950, 1850, 2100],
    [2000, 1900, 2100],
  ])('a value in %i makes the year wheel run from %i to %i', (year, first, last) => {
    // The range reaches 100 years either side of the value but never shrinks below 1900 to 2100,
    // so 1950 moves only the lower end.
    const years = getWheelYears(year);
    expect([years[0], years.at(-1)]).toEqual([first, last]);
  });

  it('runs the date-time day wheel from 1900-01-01 to 2100-12-31, one row per day', () => {
    const days = getWheelDayNumbers();
    // 201 years of 365 days give 73,365, plus 49 leap days; 1900 and 2100 are not leap years.
    expect(days).toHaveLength(73_414);
    expect(fromWheelDayNumber(days[0]).toDateString()).toBe(new Date(1900, 0, 1).toDateString());
    expect(fromWheelDayNumber(days.at(-1)!).toDateString()).toBe(new Date(2100, 11, 31).toDateString());
    const picked = applyWheelDayNumber(new Date(2024, 2, 5, 14, 7), toWheelDayNumber(new Date(2031, 10, 30)));
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual(
      [2031, 10, 30, 14, 7],
    );
  });

  it.each([
    ['en', 'Mar 5 Tue'],
    ['vi', '5/03 T3'],
    ['zh_hans', '3月5日 周二'],
    ['zh_hant', '3月5日 週二'],
    ['zh_hant_tw', '3月5日 週二'],
  ])('labels 5 March 2024 (a Tuesday) in %s as %s', (language, label) => {
    expect(formatWheelDayLabel(toWheelDayNumber(new Date(2024, 2, 5)), language)).toBe(label);
  });

  it('orders the date wheels and their units by language', () => {
    expect(getWheelDateColumnOrder('en')).toEqual(['month', 'day', 'year']);
    expect(getWheelDateColumnOrder('vi')).toEqual(['day', 'month', 'year']);
    expect(getWheelDateColumnOrder('zh_hans')).toEqual(['year', 'month', 'day']);
    // The cast only satisfies the type checker; all three column names are passed at run time.
    expect(['year', 'month', 'day'].map((c) => getWheelDateUnit(c as 'year', 'zh_hant'))).toEqual(['年', '月', '日']);
    expect(getWheelDateUnit('year', 'en')).toBe('');
  });

  it('rests on the row nearest the middle, within the rows', () => {
    // Rows are 36 high: 53 / 36 is 1.47 and rounds to 1, while 55 / 36 is 1.53 and rounds to 2.
    // Offsets of -40 and 999 round to -1 and 28, then are clamped to the ends of ten rows.
    expect([
      getWheelRestIndex(53, 10),
      getWheelRestIndex(55, 10),
      getWheelRestIndex(-40, 10),
      getWheelRestIndex(999, 10),
    ]).toEqual([1, 2, 0, 9]);
  });
});
