/** The items once each, by their own `equals`: the first of equal ones stays, in its place. */
export function uniqueByEquals<T extends { equals(other: T): boolean }>(items: Iterable<T>): T[] {
  const unique: T[] = [];
  for (const item of items) if (!unique.some((kept) => kept.equals(item))) unique.push(item);
  return unique;
}
