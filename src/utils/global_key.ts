/** A key made once and kept: names an element (data-testid) and, for some, reaches its state. */
export class GlobalKey<T = unknown> {
  currentState: T | undefined;

  constructor(
    readonly name: string,
    readonly kind: 'global' | 'unique' = 'global',
  ) {}

  toString(): string {
    return this.name;
  }
}
