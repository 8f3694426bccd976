import { useMemo, useSyncExternalStore } from 'react';

/** Whether a rebuilt view model is the same, for the view, as the last one. */
export type ModelEquality<M> = (previous: M, next: M) => boolean;

type AnyFunction = (...args: unknown[]) => unknown;

/** What publishes changes: an `EventStream` of any value. */
export interface Changes {
  subscribe(listener: () => void): () => void;
}

const isFunction = (value: unknown): value is AnyFunction => typeof value === 'function';

/**
 * Same value, or two objects of one prototype whose own fields are the same values. Two callbacks count as
 * equal: the views receive them as stable forwarders to the latest build's (see `useStreamModel`).
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(y, key) &&
      (Object.is(x[key], y[key]) || (isFunction(x[key]) && isFunction(y[key]))),
  );
}

/** The last model of one view, rebuilt when its source published, handed out unchanged while equal. */
class ModelSubscription<M> {
  private version = 0;
  private builtVersion = -1;
  private builtSource: unknown;
  private builtBy: (() => M) | undefined;
  private model: M | undefined;
  private hasModel = false;
  // Per callback field: the latest build's function, and the stable forwarder the view holds.
  private readonly latest = new Map<string, AnyFunction>();
  private readonly forwarders = new Map<string, AnyFunction>();

  constructor(private readonly stream: Changes) {}

  readonly subscribe = (onChange: () => void): (() => void) =>
    this.stream.subscribe(() => {
      this.version++;
      onChange();
    });

  /** Rebuilds on a new publication (or a new source value, or a new `build`), else returns the last. */
  snapshot(source: unknown, build: () => M, equals: ModelEquality<M>): M {
    if (
      this.hasModel &&
      this.builtVersion === this.version &&
      this.builtBy === build &&
      Object.is(this.builtSource, source)
    )
      return this.model as M;
    this.builtVersion = this.version;
    this.builtBy = build;
    this.builtSource = source;
    const next = build();
    if (this.hasModel && equals(this.model as M, next)) {
      this.takeCallbacks(next);
      return this.model as M;
    }
    this.model = this.withForwarders(next);
    this.hasModel = true;
    return this.model;
  }

  private callbackFields(model: M): Array<[string, AnyFunction]> {
    if (typeof model !== 'object' || model === null) return [];
    return Object.entries(model).filter((entry): entry is [string, AnyFunction] => isFunction(entry[1]));
  }

  private takeCallbacks(model: M): void {
    for (const [key, fn] of this.callbackFields(model)) this.latest.set(key, fn);
  }

  /** A copy of the model whose callbacks forward to the latest build's, so a kept model never calls a stale one. */
  private withForwarders(model: M): M {
    const callbacks = this.callbackFields(model);
    if (callbacks.length === 0) return model;
    this.takeCallbacks(model);
    const source = model as object;
    const copy = (
      Array.isArray(source)
        ? [...source]
        : Object.assign(Object.create(Object.getPrototypeOf(source)), source)
    ) as Record<string, unknown>;
    for (const [key] of callbacks) {
      let forwarder = this.forwarders.get(key);
      if (!forwarder) {
        forwarder = (...args) => this.latest.get(key)?.(...args);
        this.forwarders.set(key, forwarder);
      }
      copy[key] = forwarder;
    }
    return copy as M;
  }
}

/**
 * A view model over a stream of changes (the store's states, the navigator's stack), through
 * `useSyncExternalStore`: `build` runs again for every value the stream publishes, and the view
 * re-renders only when `equals` (shallow by default) finds the rebuilt model different. `current`
 * reads the source's value now, so a change between render and subscription is not missed.
 */
export function useStreamModel<M>(
  stream: Changes,
  current: () => unknown,
  build: () => M,
  equals: ModelEquality<M> = shallowEqual,
): M {
  const subscription = useMemo(() => new ModelSubscription<M>(stream), [stream]);
  return useSyncExternalStore(subscription.subscribe, () => subscription.snapshot(current(), build, equals));
}

/**
 * The base of a view model built from one fields object: `class XViewModel extends ViewModel<XFields>() {}`.
 * The fields become the model's own fields, so a missing or misplaced one fails to compile and the shallow
 * comparison sees each of them.
 */
export function ViewModel<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

/**
 * Derives a value once per set of inputs, per view: `derive(compute, a, b)` returns the last result of
 * `compute` while `a` and `b` are the same objects, so a model built again from unchanged state holds
 * the same lists and rule objects. `compute` must be a module-level function (its identity is the key).
 */
export type Derive = <A extends readonly unknown[], R>(compute: (...inputs: A) => R, ...inputs: A) => R;

/** This view's own memo, kept while it is mounted: for what a view derives from its own state. */
export function useDerive(): Derive {
  return useMemo(createDerive, []);
}

/** A fresh memo: one per view instance (`useStoreConnector` keeps one); a plain call gets a new one. */
export function createDerive(): Derive {
  const last = new Map<(...inputs: never[]) => unknown, { inputs: readonly unknown[]; result: unknown }>();
  return <A extends readonly unknown[], R>(compute: (...inputs: A) => R, ...inputs: A): R => {
    const key = compute as unknown as (...inputs: never[]) => unknown;
    const hit = last.get(key);
    if (hit && hit.inputs.length === inputs.length && hit.inputs.every((v, i) => Object.is(v, inputs[i])))
      return hit.result as R;
    const result = compute(...inputs);
    last.set(key, { inputs, result });
    return result;
  };
}
