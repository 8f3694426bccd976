/** Records of one class that compare by an id: equal when both have the same id, which must be set. */
export function equalById<T extends object>(
  self: T,
  other: unknown,
  id: (record: T) => number | null,
): boolean {
  if (other === self) return true;
  if (typeof other !== 'object' || other === null || other.constructor !== self.constructor) return false;
  const own = id(self);
  return own !== null && own === id(other as T);
}
