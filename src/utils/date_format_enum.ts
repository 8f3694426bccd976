/** How dates are written; stored by index, so the order is part of the stored format. */
export enum DateFormatEnum {
  SYSTEM = 0,
  DAY_MONTH_YEAR = 1,
  MONTH_DAY_YEAR = 2,
  YEAR_MONTH_DAY = 3,
}

export function dateFormatEnumText(value: DateFormatEnum): string {
  return `DateFormatEnum.${DateFormatEnum[value]}`;
}

export function dateFormatEnumFromIndex(index: number): DateFormatEnum {
  if (!Number.isInteger(index) || DateFormatEnum[index] === undefined)
    throw new RangeError(`Invalid DateFormatEnum index: ${index}`);
  return index as DateFormatEnum;
}

let uiLocale = 'en-US';

/** The localisation layer sets the locale the formatters use ("pt_BR" or "pt-BR"). */
export function setDateFormatLocale(locale: string): void {
  uiLocale = locale.replace('_', '-');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDate(format: DateFormatEnum, date: Date | null | undefined): string {
  if (!date) return '-';
  const d = two(date.getDate());
  const m = two(date.getMonth() + 1);
  const y = String(date.getFullYear()).padStart(4, '0');
  switch (format) {
    case DateFormatEnum.DAY_MONTH_YEAR:
      return `${d}/${m}/${y}`;
    case DateFormatEnum.MONTH_DAY_YEAR:
      return `${m}/${d}/${y}`;
    case DateFormatEnum.YEAR_MONTH_DAY:
      return `${y}/${m}/${d}`;
    case DateFormatEnum.SYSTEM:
      return new Intl.DateTimeFormat(uiLocale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
        date,
      );
  }
}

export function formatTime(is24hours: boolean | null | undefined, date: Date | null | undefined): string {
  if (!date) return '-';
  if (is24hours === true) {
    return new Intl.DateTimeFormat(uiLocale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
      date,
    );
  }
  // "jm": the locale's preferred clock.
  return new Intl.DateTimeFormat(uiLocale, { hour: 'numeric', minute: '2-digit' }).format(date);
}
