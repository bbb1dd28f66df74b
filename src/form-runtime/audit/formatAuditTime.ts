/**
 * Turns a loosely typed time into display text, giving back non-numeric text trimmed and an empty
 * string for anything else it cannot show.
 */
const pad = (value: number): string => String(value).padStart(2, '0');

/** A decision time in seconds or milliseconds (or a text) as local "YYYY-MM-DD HH:mm:ss". */
export function formatAuditTime(value: unknown): string {
  let time: number;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return '';
    const number = Number(text);
    if (!Number.isFinite(number)) return text;
    time = number;
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    time = value;
  } else {
    return '';
  }
  // 1700000000 lies below 1e12 and becomes 1700000000000, so both forms of that moment print the
  // same.
  const date = new Date(Math.abs(time) < 1e12 ? time * 1000 : time);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
