// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formatDateForField,
  getCanonicalDateValueFormatForMode,
  getDatePickerInitialValue,
  normalizeDateDisplayFormat,
  parseFieldDateValue,
  resolveDateFieldFormats,
} from './dateField';

// Every case runs in three zones: one without offset, one east of UTC (with daylight saving in
// its history) and one west of UTC with daylight saving today. Node 20 applies a change of
// process.env.TZ at once; the first test of each block proves it did.
const ZONES: [string, number][] = [
  ['UTC', 0],
  ['Asia/Shanghai', -480],
  ['America/Los_Angeles', 480],
];

/**
 * Reads the date through local getters, so the result depends on the zone in force at the call.
 * Months count from 1, milliseconds are left out, and an undefined date stays undefined, so a
 * failed parse shows up as a mismatch.
 */
function fields(date: Date | undefined): number[] | undefined {
  if (!date) return undefined;
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

// `januaryOffset` has the sign of `getTimezoneOffset`: minutes to add to local time to reach UTC,
// hence -480 for Shanghai. `previous` is read while the blocks are being collected, before a hook
// has changed TZ, so each block restores the original value.
describe.each(ZONES)('date field functions in %s', (zone, januaryOffset) => {
  const previous = process.env.TZ;
  // The zone is set only once the tests run, so valid dates must be built inside the tests and not
  // in the `it.each` tables.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // assigning undefined would set the text "undefined"
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('runs in the zone it names', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  // Texts must be spelled exactly as the format writes them, since each is also written back:
  // "3/5/24" for M/D/YY, without padding. A unit the format lacks takes its lowest value, so "Day
  // 5, 2024" is 5 January at midnight.
  it.each<[string, string, number[]]>([
    ['YYYY-MM-DD', '2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['YYYY/MM/DD', '2024/03/05', [2024, 3, 5, 0, 0, 0]],
    ['YYYY年MM月DD日', '2024年03月05日', [2024, 3, 5, 0, 0, 0]],
    ['DD.MM.YYYY', '05.03.2024', [2024, 3, 5, 0, 0, 0]],
    ['yyyy-MM-dd', '2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['YYYYMMDDHHmmss', '20240305231509', [2024, 3, 5, 23, 15, 9]],
    ['YYYY-MM-DD HH:mm', '2024-03-05 23:15', [2024, 3, 5, 23, 15, 0]],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 00:00:59', [2024, 3, 5, 0, 0, 59]],
    ['MM/DD/YYYY hh:mm A', '03/05/2024 12:05 AM', [2024, 3, 5, 0, 5, 0]],
    ['MM/DD/YYYY hh:mm A', '03/05/2024 12:05 PM', [2024, 3, 5, 12, 5, 0]],
    ['M/D/YY h:m a', '3/5/24 9:7 pm', [2024, 3, 5, 21, 7, 0]],
    ['[Day] D, YYYY', 'Day 5, 2024', [2024, 1, 5, 0, 0, 0]],
  ])('reads and writes back %s (%s)', (format, text, expected) => {
    const date = parseFieldDateValue(text, [format]);
    expect(fields(date)).toEqual(expected);
    expect(formatDateForField(date!, format)).toBe(text);
  });

  // The built-in Date parser takes a bare "2024-03-05" as UTC midnight, which is 16:00 on 4 March
  // in Los Angeles. These rows require local midnight on the 5th instead.
  it.each<[string, number[]]>([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['2024/3/5', [2024, 3, 5, 0, 0, 0]],
    ['2024.03.05 7:08', [2024, 3, 5, 7, 8, 0]],
    ['2024-03-05T23:59:58', [2024, 3, 5, 23, 59, 58]],
    ['2024-03-05 23:59:58.123', [2024, 3, 5, 23, 59, 58]],
    ['  2024-12-31 00:00  ', [2024, 12, 31, 0, 0, 0]],
  ])('reads the common form %j as wall-clock time without formats', (text, expected) => {
    expect(fields(parseFieldDateValue(text))).toEqual(expected);
  });

  // "0099-06-30" is listed because the Date constructor maps years 0 to 99 to 1900 to 1999, which
  // would turn it into 1999.
  it('keeps the day of every date across the zone changes of the year and the range ends', () => {
    const days = [
      '1900-01-01',
      '1986-05-04', // Shanghai's first daylight-saving day
      '1991-09-15',
      '2024-03-10', // Los Angeles springs forward
      '2024-11-03', // and falls back
      '2024-02-29',
      '2100-12-31',
      '0099-06-30',
    ];
    for (const text of days) {
      const date = parseFieldDateValue(text, ['YYYY-MM-DD', 'YYYY-MM-DD HH:mm']);
      expect(formatDateForField(date!, 'YYYY-MM-DD'), text).toBe(text);
      expect(formatDateForField(date!, 'YYYY-MM-DD HH:mm'), text).toBe(`${text} 00:00`);
    }
  });

  it('writes back every wall-clock time that exists in the zone unchanged', () => {
    // A fixed seed gives the same 3000 times in each run and each zone. The state never reaches 0
    // or the modulus, so `random` stays strictly between 0 and 1 and the ranges below hold.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 3000; i += 1) {
      const y = 1900 + Math.floor(random() * 201);
      const mo = 1 + Math.floor(random() * 12);
      // Stopping at 28 keeps the day valid in every month, February included.
      const d = 1 + Math.floor(random() * 28);
      const h = Math.floor(random() * 24);
      const mi = Math.floor(random() * 60);
      const text = `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}:00`;
      const date = parseFieldDateValue(text, ['YYYY-MM-DD HH:mm:ss']);
      // Checked before the skip below: even a time the zone leaves out must parse to some date.
      expect(date, text).toBeDefined();
      // The constructor moves a skipped time forward, so a changed hour reveals it. Such a text
      // cannot be written back unchanged.
      const probe = new Date(y, mo - 1, d, h, mi);
      if (probe.getHours() !== h) continue; // the zone skips this hour
      expect(formatDateForField(date!, getCanonicalDateValueFormatForMode('datetime')), text).toBe(text);
    }
  });

  // Los Angeles clocks jump from 02:00 to 03:00 on this day, so 02:30 becomes 03:30. The other two
  // zones have no jump there and keep 02:30.
  it('moves a time the zone skips forward, never to another day', () => {
    const date = parseFieldDateValue('2024-03-10 02:30:00', ['YYYY-MM-DD HH:mm:ss'])!;
    expect(formatDateForField(date, 'YYYY-MM-DD')).toBe('2024-03-10');
    expect(formatDateForField(date, 'HH:mm')).toBe(zone === 'America/Los_Angeles' ? '03:30' : '02:30');
  });

  it('reads texts with an offset, Unix seconds and milliseconds as instants in local time', () => {
    const instant = Date.UTC(2024, 2, 5, 0, 0, 0);
    const expectedLocal = formatDateForField(new Date(instant), 'YYYY-MM-DD HH:mm');
    expect(expectedLocal).toBe(
      { UTC: '2024-03-05 00:00', 'Asia/Shanghai': '2024-03-05 08:00', 'America/Los_Angeles': '2024-03-04 16:00' }[zone],
    );
    // Seven spellings of one instant: 08:00 at +08:00 and 16:00 the day before at -0800 are both
    // midnight UTC. No unit is passed with the numbers, so 1709596800 and 1709596800000 must be
    // told apart by size.
    for (const value of [
      '2024-03-05T00:00:00Z',
      '2024-03-05 08:00:00+08:00',
      '2024-03-04T16:00:00-0800',
      instant / 1000,
      instant,
      String(instant / 1000),
      String(instant),
    ]) {
      expect(parseFieldDateValue(value)?.getTime(), String(value)).toBe(instant);
    }
  });

  // Values must fail the given formats and the format-free reading alike. 30 February must not
  // roll over to 1 March, and "20240305" must not pass for Unix seconds, which would land in
  // August 1970.
  it.each<[unknown]>([
    [''],
    ['   '],
    ['abc'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-01-01 24:00'],
    ['2024-01-01 23:60'],
    ['20240305'],
    ['2024-03-05T10:00:00+25:00'],
    [null],
    [undefined],
    [{}],
    [[]],
    [true],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [new Date(Number.NaN)],
  ])('reads %j as no date', (value) => {
    expect(parseFieldDateValue(value, ['YYYY-MM-DD', 'YYYY-MM-DD HH:mm:ss'])).toBeUndefined();
  });

  it('reads a picked value through the field formats and sends it in the submit format', () => {
    const element = {
      id: 'd',
      name: 'D',
      type: 'datetime',
      view: { format: 'MM/DD HH:mm', submit_format: 'YYYYMMDDHHmmss' },
    };
    const formats = resolveDateFieldFormats(element)!;
    // The picked text fits neither of the field's own formats, so it is read as a common form. In
    // Los Angeles 01:30 occurs twice on this day, and both parses must settle on the same one.
    const picked = formatDateForField(new Date(2024, 10, 3, 1, 30), getCanonicalDateValueFormatForMode('datetime'));
    expect(picked).toBe('2024-11-03 01:30:00');
    const read = parseFieldDateValue(picked, [formats.submitFormat, formats.displayFormat])!;
    expect(formatDateForField(read, formats.displayFormat)).toBe('11/03 01:30');
    expect(formatDateForField(read, formats.submitFormat)).toBe('20241103013000');
    // the submitted text reads back as the same moment
    expect(parseFieldDateValue('20241103013000', [formats.submitFormat])?.getTime()).toBe(read.getTime());
  });

  it('starts the picker from the value, else from the current minute', () => {
    // The injected clock stands at 41.5 seconds past 08:09, so the expected 08:09:00 shows that
    // seconds are cut off, not rounded up.
    const now = () => new Date(2025, 5, 7, 8, 9, 41, 500);
    expect(fields(getDatePickerInitialValue('2024-03-05', ['YYYY-MM-DD'], now))).toEqual([2024, 3, 5, 0, 0, 0]);
    for (const value of [undefined, '', 'not a date']) {
      expect(fields(getDatePickerInitialValue(value, undefined, now))).toEqual([2025, 6, 7, 8, 9, 0]);
    }
    const started = getDatePickerInitialValue();
    expect(started.getSeconds()).toBe(0);
    // Cutting to the minute puts the start just under 60 seconds behind the clock at most; the
    // extra second allows for time passing between the calls.
    expect(Math.abs(started.getTime() - Date.now())).toBeLessThan(61_000);
  });

  it('writes four-digit years and two-digit fields in the fixed formats', () => {
    const early = new Date(2000, 0, 1);
    // The year is set separately because `new Date(5, 0, 2)` would mean 1905.
    early.setFullYear(5, 0, 2);
    expect(formatDateForField(early, 'YYYY-MM-DD HH:mm:ss')).toBe('0005-01-02 00:00:00');
    expect(formatDateForField(new Date(2024, 8, 9, 7, 6, 5), 'YYYY-MM-DD HH:mm')).toBe('2024-09-09 07:06');
    expect(formatDateForField(new Date(Number.NaN), 'YYYY-MM-DD')).toBe('');
  });
});

describe('format settings', () => {
  // Display and submit formats are resolved independently: an unusable display format falls back
  // to the default for the type without affecting the other. Undefined marks an element that is
  // not a date field.
  it.each<[string, unknown, ReturnType<typeof resolveDateFieldFormats>]>([
    ['a date without settings', { type: 'date' }, { displayFormat: 'YYYY-MM-DD', submitFormat: 'YYYY-MM-DD' }],
    [
      'a date-time, type padded and in capitals',
      { type: ' DateTime ' },
      { displayFormat: 'YYYY-MM-DD HH:mm', submitFormat: 'YYYY-MM-DD HH:mm:ss' },
    ],
    [
      'view.format first',
      { type: 'date', view: { format: ' YYYY/MM/DD ' }, style: { format: 'DD.MM.YYYY' } },
      { displayFormat: 'YYYY/MM/DD', submitFormat: 'YYYY-MM-DD' },
    ],
    [
      'style.format, then submit_format',
      { type: 'date', style: { format: 'DD.MM.YYYY' }, submit_format: 'YYYYMMDD' },
      { displayFormat: 'DD.MM.YYYY', submitFormat: 'YYYYMMDD' },
    ],
    [
      'a format without tokens is absent',
      { type: 'datetime', view: { format: '---' }, style: 'compact' },
      { displayFormat: 'YYYY-MM-DD HH:mm', submitFormat: 'YYYY-MM-DD HH:mm:ss' },
    ],
    ['a text field', { type: 'text', view: { format: 'YYYY' } }, undefined],
    ['not an element', 'date', undefined],
  ])('%s', (_name, element, expected) => {
    expect(resolveDateFieldFormats(element)).toEqual(expected);
  });

  // "abc" counts as having no format although it contains "a", the am/pm token used above. In the
  // last row the space after the literal moves inside the brackets, which leaves the written text
  // the same.
  it.each<[string | undefined | null, string]>([
    [undefined, 'YYYY-MM-DD'],
    [null, 'YYYY-MM-DD'],
    ['  ', 'YYYY-MM-DD'],
    ['abc', 'YYYY-MM-DD'],
    ['  yyyy-MM-dd HH:mm ', 'YYYY-MM-DD HH:mm'],
    ['YYYY年MM月DD日', 'YYYY年MM月DD日'],
    ['[at] HH:mm', '[at ]HH:mm'],
  ])('normalises the display format %j to %j', (format, expected) => {
    expect(normalizeDateDisplayFormat(format)).toBe(expected);
  });

  it('writes a normalised format exactly as the original would', () => {
    // The single-digit month and day tell D from DD, and 14:07 tells the 12-hour from the 24-hour
    // clock: "D.M.YY h:mm a" gives "5.3.24 2:07 pm".
    const date = new Date(2024, 2, 5, 14, 7);
    for (const format of ['yyyy-MM-dd HH:mm', 'D.M.YY h:mm a', '[Tag] DD', 'YYYY年M月D日']) {
      expect(formatDateForField(date, normalizeDateDisplayFormat(format)), format).toBe(
        formatDateForField(date, format),
      );
    }
  });

  // A missing mode counts as a plain date, so its value carries no time.
  it('names one canonical format per picker mode', () => {
    expect(getCanonicalDateValueFormatForMode('date')).toBe('YYYY-MM-DD');
    expect(getCanonicalDateValueFormatForMode(undefined)).toBe('YYYY-MM-DD');
    expect(getCanonicalDateValueFormatForMode('datetime')).toBe('YYYY-MM-DD HH:mm:ss');
  });
});
