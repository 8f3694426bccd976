const second = 1000;

/** The units from the smallest up; `half` rounds a count into the next unit, `full` carries into it. */
const units = [
  { name: 'second', half: 30, full: 60 },
  { name: 'minute', half: 30, full: 60 },
  { name: 'hour', half: 12, full: 24 },
  { name: 'day', half: 4, full: 7 },
  // A month is 30 days: 4 weeks and 2 days, so weeks never fill one.
  { name: 'week', half: 2, full: Infinity },
  { name: 'month', half: 6, full: 12 },
  { name: 'year', half: Infinity, full: Infinity },
] as const;

/**
 * How long ago, in the largest non-zero unit (a year is 365 days, a month 30), after the smaller units have
 * been rounded into it, half or more rounding up: "1 week", "3 months". A count that rounds up to the next
 * unit's size reads as that unit: 6 days 12 hours is "1 week". Under a second (or ahead of now): "".
 */
export function relativeTime(ageMs: number): string {
  if (!Number.isFinite(ageMs) || ageMs < second) return '';
  let rest = Math.floor(ageMs / second);
  const seconds = rest % 60;
  rest = Math.floor(rest / 60);
  const minutes = rest % 60;
  rest = Math.floor(rest / 60);
  const hours = rest % 24;
  let days = Math.floor(rest / 24);
  const years = Math.floor(days / 365);
  days %= 365;
  const months = Math.floor(days / 30);
  days %= 30;
  const weeks = Math.floor(days / 7);
  days %= 7;
  const counts = [seconds, minutes, hours, days, weeks, months, years];
  let top = counts.length - 1;
  while (counts[top] === 0) top--;
  for (let i = 0; i < top; i++) {
    if ((counts[i] as number) >= units[i]!.half) counts[i + 1] = (counts[i + 1] as number) + 1;
  }
  let count = counts[top] as number;
  if (count >= units[top]!.full) {
    top++;
    count = 1;
  }
  return `${count} ${units[top]!.name}${count > 1 ? 's' : ''}`;
}

/** The age of a moment at `now`, as `relativeTime` writes it; "" without a moment. */
export function timeAgo(moment: Date | null | undefined, now: number): string {
  return moment ? relativeTime(now - moment.getTime()) : '';
}
