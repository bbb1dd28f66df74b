// Columns, ranges and labels of the wheel date picker. Days are counted from the local calendar
// date read as a UTC date, so day arithmetic ignores time zones and daylight-saving shifts.
import type { AppLanguage } from '../../i18n';

export const DAY_MS = 86_400_000;
export const WHEEL_ROW_HEIGHT = 36;

export type WheelDateColumn = 'year' | 'month' | 'day';

export function getDatePickerHeight(mode: string | undefined): number {
  return mode === 'datetime' ? 260 : 216;
}

export function toWheelDayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** The local date at midnight with the day number's year, month and day. */
export function fromWheelDayNumber(day: number): Date {
  const utc = new Date(day * DAY_MS);
  const local = new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  // Years below 100 would be read as 19xx.
  local.setFullYear(utc.getUTCFullYear());
  return local;
}

export const FIRST_WHEEL_DAY = Math.floor(Date.UTC(1900, 0, 1) / DAY_MS);
export const LAST_WHEEL_DAY = Math.floor(Date.UTC(2100, 11, 31) / DAY_MS);

export function getWheelDayNumbers(): number[] {
  const days: number[] = [];
  for (let day = FIRST_WHEEL_DAY; day <= LAST_WHEEL_DAY; day += 1) days.push(day);
  return days;
}

export function getWheelYears(year: number): number[] {
  const years: number[] = [];
  for (let y = Math.min(1900, year - 100); y <= Math.max(2100, year + 100); y += 1) years.push(y);
  return years;
}

export function getDaysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Year or month picked: the day stays when the new month has it, else the month's last day. */
export function applyWheelYearMonth(value: Date, year: number, month: number): Date {
  const day = value.getDate();
  const next = new Date(value.getTime());
  next.setDate(1);
  next.setFullYear(year);
  next.setMonth(month - 1);
  next.setDate(Math.min(day, getDaysInMonth(year, month)));
  return next;
}

export function applyWheelDay(value: Date, day: number): Date {
  const next = new Date(value.getTime());
  next.setDate(day);
  return next;
}

/** A day of the date-time wheel: its year, month and day, the time of day kept. */
export function applyWheelDayNumber(value: Date, dayNumber: number): Date {
  const date = fromWheelDayNumber(dayNumber);
  const next = new Date(value.getTime());
  next.setDate(1);
  next.setFullYear(date.getFullYear());
  next.setMonth(date.getMonth());
  next.setDate(date.getDate());
  return next;
}

export function isChineseWheelLanguage(language: AppLanguage | string): boolean {
  return language === 'zh_hans' || language === 'zh_hant' || language === 'zh_hant_tw';
}

export function getWheelDateColumnOrder(language: AppLanguage | string): WheelDateColumn[] {
  if (language === 'en') return ['month', 'day', 'year'];
  if (language === 'vi') return ['day', 'month', 'year'];
  return ['year', 'month', 'day'];
}

export function getWheelDateUnit(column: WheelDateColumn, language: AppLanguage | string): string {
  if (!isChineseWheelLanguage(language)) return '';
  return column === 'year' ? '年' : column === 'month' ? '月' : '日';
}

const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const EN_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const VI_WEEKDAYS = ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'];
const HANS_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const HANT_WEEKDAYS = ['週日', '週一', '週二', '週三', '週四', '週五', '週六'];

export function formatWheelDayLabel(dayNumber: number, language: AppLanguage | string): string {
  const date = fromWheelDayNumber(dayNumber);
  const month = date.getMonth();
  const day = date.getDate();
  const weekday = date.getDay();
  if (language === 'en') return `${EN_MONTHS[month]} ${day} ${EN_WEEKDAYS[weekday]}`;
  if (language === 'vi') return `${day}/${String(month + 1).padStart(2, '0')} ${VI_WEEKDAYS[weekday]}`;
  const weekdays = language === 'zh_hans' ? HANS_WEEKDAYS : HANT_WEEKDAYS;
  return `${month + 1}月${day}日 ${weekdays[weekday]}`;
}

export function padTwo(value: number): string {
  return String(value).padStart(2, '0');
}

/** Opacity of a wheel row by its distance from the selected row. */
export function getWheelRowOpacity(distance: number): number {
  const d = Math.abs(distance);
  return d === 0 ? 1 : d === 1 ? 0.48 : d === 2 ? 0.24 : 0.1;
}

/** The row nearest to the middle once a scroll rests. */
export function getWheelRestIndex(offset: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(offset / WHEEL_ROW_HEIGHT)));
}
