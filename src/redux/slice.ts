import type { Action } from './action';

/** The fields a copyWith accepts: any field, null or absent keeps the old value. */
export type Changes<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] | null;
};

/** Copies a slice, replacing only the fields whose new value is neither null nor undefined. */
function copyFields<T extends object>(target: T, changes: Changes<T>): T {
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

/** How `equals` compares one field of two records. */
export type Comparison<T> = (a: T, b: T) => boolean;

/** The comparison of every field of a record, in field order: a field without one does not compile. */
export type FieldComparisons<F> = { readonly [K in keyof F]-?: Comparison<F[K]> };

/** Texts, numbers, truth values and enum members by value; lists, maps and other objects by identity. */
export function identical<T>(a: T, b: T): boolean {
  return a === b;
}

/** By the value's own equality (the entities compare by id). */
export function byEquals<T extends { equals(other: unknown): boolean }>(a: T, b: T): boolean {
  return a.equals(b);
}

/** A field that takes no part in equality. */
export function ignored(): boolean {
  return true;
}

/** What every `record` instance offers besides its fields. */
export interface RecordInstance {
  equals(other: unknown): boolean;
}

/** A class made by `record` or `slice`, with its field table. */
export interface RecordClass<F> {
  readonly comparisons: FieldComparisons<F>;
}

/**
 * The base class of an immutable record built from one fields object; it holds the table's fields, in table
 * order. Two records are equal when they are of the same class and every field matches by its comparison,
 * tried in table order up to the first difference.
 */
export function record<F extends object>(comparisons: FieldComparisons<F>) {
  const keys = Object.keys(comparisons) as (keyof F)[];

  abstract class RecordBase implements RecordInstance {
    static readonly comparisons: FieldComparisons<F> = comparisons;

    constructor(fields: F) {
      const self = this as unknown as F;
      for (const key of keys) self[key] = fields[key];
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
      const a = this as unknown as F;
      const b = other as unknown as F;
      for (const key of keys) if (!comparisons[key](a[key], b[key])) return false;
      return true;
    }
  }

  return RecordBase as (abstract new (fields: F) => RecordBase & Readonly<F>) & RecordClass<F>;
}

/** The base class of a slice: a `record` with `copyWith`, which keeps every field given null or nothing. */
export function slice<F extends object>(comparisons: FieldComparisons<F>) {
  const Base: abstract new (fields: F) => RecordInstance = record<F>(comparisons);
  abstract class Slice extends Base {
    copyWith(changes: Changes<F>): this {
      return copyFields<object>(this, changes as Changes<object>) as this;
    }
  }
  return Slice as (abstract new (fields: F) => Slice & Readonly<F>) & RecordClass<F>;
}
