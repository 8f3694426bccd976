import type { Action } from './action';

/** The fields a copyWith accepts: any field, null or absent keeps the old value. */
export type Changes<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] | null;
};

/** Copies a slice, replacing only the fields whose new value is neither null nor undefined. */
export function copyFields<T extends object>(target: T, changes: Changes<T>): T {
  const next = Object.assign(Object.create(Object.getPrototypeOf(target) as object) as T, target);
  for (const [key, value] of Object.entries(changes)) {
    if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  return next;
}

export interface TypedReducer<S> {
  readonly type: string;
  reduce(state: S, action: Action): S;
}

/** A reducer for one action type. */
export function on<S, C extends { readonly type: string } & ((...args: never[]) => Action)>(
  creator: C,
  reduce: (state: S, action: ReturnType<C>) => S,
): TypedReducer<S> {
  return { type: creator.type, reduce: reduce as (state: S, action: Action) => S };
}

/** Applies, in list order, every typed reducer matching the action; unchanged when none does. */
export function sliceReducer<S>(...reducers: TypedReducer<S>[]): (state: S, action: Action) => S {
  return (state, action) => {
    let next = state;
    for (const r of reducers) if (r.type === action.type) next = r.reduce(next, action);
    return next;
  };
}

/** Equality of two lists, element by element with the given comparison. */
export function listEquals<T>(
  a: readonly T[],
  b: readonly T[],
  eq: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i] as T, b[i] as T)) return false;
  return true;
}
