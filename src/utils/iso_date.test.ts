/*
 * Checks the parser against dates with and without a zone, malformed or out-of-range text, and the
 * strict form that throws. Local-time results depend on the process time zone, which is set before
 * the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatError, parseDateTime, tryParseDateTime } from './iso_date';

// A zone west of UTC, so that reading a date as UTC midnight would show as the day before.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('tryParseDateTime', () => {
  it('reads a date-only text as local midnight of that day', () => {
    const date = tryParseDateTime('1964-09-02');
    // `getMonth` counts from 0, so 8 is September. Read as UTC midnight, the text would give 1
    // September, 20:00 in this zone.
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
    ]).toEqual([1964, 8, 2, 0, 0]);
  });

  // The offset is subtracted from the written time: 03:30 at +02:30 is 01:00 UTC, and 21:00 at
  // -0400 is 01:00 UTC on the next day.
  it.each([
    ['2011-04-18T01:00:00+00:00', Date.UTC(2011, 3, 18, 1)],
    ['2011-04-18T01:00:00Z', Date.UTC(2011, 3, 18, 1)],
    ['2011-04-18T03:30:00.250+02:30', Date.UTC(2011, 3, 18, 1, 0, 0, 250)],
    ['2011-04-17T21:00:00-0400', Date.UTC(2011, 3, 18, 1)],
  ])('reads %s with its offset', (text, millis) => {
    expect(tryParseDateTime(text)?.getTime()).toBe(millis);
  });

  it('reads a date and time without a zone as local time', () => {
    expect(tryParseDateTime('2011-04-17 21:05')).toEqual(new Date(2011, 3, 17, 21, 5));
  });

  // "2011-02-30" fits the pattern and fails on the month's 28 days. Year 999999 passes those
  // checks too but exceeds the Date range, tried once in the local branch and once in the zoned
  // one.
  it.each([
    '',
    '-',
    'soon',
    '2011-13-01',
    '2011-02-30',
    '2011-04-17T25:00',
    '17.04.2011',
    '999999-12-31',
    '999999-12-31T00:00Z',
    null,
    undefined,
  ])('gives null for %j', (text) => {
    expect(tryParseDateTime(text)).toBeNull();
  });

  it('fails with a format error in its strict form', () => {
    expect(parseDateTime('2012-04-01')).toEqual(new Date(2012, 3, 1));
    expect(() => parseDateTime('April')).toThrow(FormatError);
  });
});
