/*
 * Checks the date and time texts for each format, the effect of the locale and the dash for
 * missing input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DateFormatEnum,
  dateFormatEnumText,
  formatDate,
  formatTime,
  setDateFormatLocale,
} from './date_format_enum';

describe('date and time formats', () => {
  // The locale is module-wide state, so a test that sets it would otherwise affect later ones.
  afterEach(() => setDateFormatLocale('en_US'));
  const jan5 = new Date(2026, 0, 5, 10, 0);

  it.each([
    [DateFormatEnum.DAY_MONTH_YEAR, '05/01/2026'],
    [DateFormatEnum.MONTH_DAY_YEAR, '01/05/2026'],
    [DateFormatEnum.YEAR_MONTH_DAY, '2026/01/05'],
    [DateFormatEnum.SYSTEM, '1/5/2026'],
  ])('formatDate %s', (format, expected) => {
    expect(formatDate(format, jan5)).toBe(expected);
  });

  it('writes the local calendar day and uses the UI locale for SYSTEM', () => {
    // 23:59 UTC falls on 5 or 6 January depending on the machine's time zone, so the expected day
    // is taken from getDate().
    const utcLate = new Date(Date.UTC(2026, 0, 5, 23, 59));
    expect(formatDate(DateFormatEnum.YEAR_MONTH_DAY, utcLate)).toBe(
      `2026/01/${String(utcLate.getDate()).padStart(2, '0')}`,
    );
    setDateFormatLocale('de');
    expect(formatDate(DateFormatEnum.SYSTEM, jan5)).toBe('5.1.2026');
  });

  it('formats times on the 24-hour clock or the locale clock', () => {
    const t = new Date(2026, 0, 5, 14, 5);
    expect(formatTime(true, t)).toBe('14:05');
    // The space before PM may be a narrow no-break space, depending on the ICU data; \s accepts
    // either.
    expect(formatTime(false, t)).toMatch(/^2:05\sPM$/);
    expect(formatTime(undefined, t)).toBe(formatTime(false, t));
  });

  it('gives "-" for an absent point in time', () => {
    expect(formatDate(DateFormatEnum.DAY_MONTH_YEAR, null)).toBe('-');
    expect(formatTime(true, undefined)).toBe('-');
  });

  it('names values by type and value', () => {
    expect(dateFormatEnumText(DateFormatEnum.SYSTEM)).toBe('DateFormatEnum.SYSTEM');
  });
});
