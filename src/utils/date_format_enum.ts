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

// Making a formatter costs far more than using one: one per kind, made again when the locale changes.
const formatOptions = {
  date: { year: 'numeric', month: 'numeric', day: 'numeric' },
  time24: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  // "jm": the locale's preferred clock.
  time: { hour: 'numeric', minute: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;
let formatters = new Map<keyof typeof formatOptions, Intl.DateTimeFormat>();

function formatter(kind: keyof typeof formatOptions): Intl.DateTimeFormat {
  let made = formatters.get(kind);
  if (!made) {
    made = new Intl.DateTimeFormat(uiLocale, formatOptions[kind]);
    formatters.set(kind, made);
  }
  return made;
}

/** The localisation layer sets the locale the formatters use ("pt_BR" or "pt-BR"). */
export function setDateFormatLocale(locale: string): void {
  uiLocale = locale.replace('_', '-');
  formatters = new Map();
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
      return formatter('date').format(date);
  }
}

export function formatTime(is24hours: boolean | null | undefined, date: Date | null | undefined): string {
  if (!date) return '-';
  return formatter(is24hours === true ? 'time24' : 'time').format(date);
}
