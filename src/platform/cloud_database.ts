import { CloudPathError, checkDatabaseKey, checkDatabasePath } from './cloud_path';

/** A value as the realtime database gives it back: lists come back as arrays, empty nodes as null. */
export type CloudValue = null | boolean | number | string | CloudValue[] | { [key: string]: CloudValue };

/** Children of `path` whose child `orderByChild` equals `equalTo`, in that child's order. */
export interface CloudQuery {
  readonly path: string;
  readonly orderByChild: string;
  readonly equalTo: string | number | boolean | null;
}

export function childEquals(
  path: string,
  orderByChild: string,
  equalTo: string | number | boolean | null,
): CloudQuery {
  return { path, orderByChild, equalTo };
}

/** A node path, or a query over the children of a node. */
export type CloudLocation = string | CloudQuery;

export type CloudChildListener = (snapshot: CloudSnapshot) => void;
/** Called once when the service ends a subscription (for example when reading is no longer allowed). */
export type CloudCancelListener = (error: Error) => void;
/** Cancels a subscription; calling it again does nothing. */
export type CloudUnsubscribe = () => void;

/**
 * The new value of a node from its current one (null when there is none), or undefined to leave it as it
 * is. It may run more than once, so it must depend on nothing but its argument: first on what the device
 * holds (null for a node it has not read), again each time the node turns out to have changed meanwhile.
 */
export type CloudTransactionUpdate = (current: CloudValue) => unknown;

export interface CloudTransactionResult {
  /** False when the update left the node as it was. */
  readonly committed: boolean;
  /** The node as the transaction wrote it; for one left undone, as the device held it then. */
  readonly snapshot: CloudSnapshot;
}

/** A write the device has taken: it holds the value and sends it whenever the service can be reached. */
export interface CloudWrite {
  /**
   * The service's answer: resolves once the service has stored the write, rejects when it refused it (a
   * `CloudRefusedError` when its rules did). Stays pending while the service cannot be reached.
   */
  readonly confirmed: Promise<void>;
}

/** A write the service's rules refused: not allowed there, or a value they do not accept (too long). */
export class CloudRefusedError extends Error {
  override name = 'CloudRefusedError';
  readonly code = 'PERMISSION_DENIED';

  constructor(path: string, options?: { cause?: unknown }) {
    super(`The write at "${path}" was refused`, options);
  }
}

/**
 * The cloud realtime database. Paths are "/"-separated keys; an empty or missing key is refused with a
 * `CloudPathError` before anything is sent. Subscriptions report every existing child as added first.
 */
export interface CloudDatabase {
  /** Replaces the node at `path` with `value` (null removes it). */
  set(path: string, value: unknown): Promise<void>;
  /**
   * Replaces the node as `set` does, resolving once the device has taken the write, online or not; a path
   * or value the service cannot take is refused at once, as by `set`.
   */
  write(path: string, value: unknown): Promise<CloudWrite>;
  remove(path: string): Promise<void>;
  /**
   * Reads, changes and writes one node as one step: the write holds only if nobody changed the node since
   * the value `update` was given; otherwise `update` runs again on the node's new value. Rejects when the
   * update throws, when the value cannot be stored, or when the node keeps changing (after 25 tries).
   */
  transaction(path: string, update: CloudTransactionUpdate): Promise<CloudTransactionResult>;
  /** A one-time read of a node, or of a query's children (the snapshot's children in query order). */
  get(location: CloudLocation): Promise<CloudSnapshot>;
  onChildAdded(
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe;
  onChildChanged(
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe;
  onChildRemoved(
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe;
  /** Keeps data and queued writes across restarts where the platform can; not waited for at start-up. */
  setPersistenceEnabled(enabled: boolean): Promise<void>;
}

export type CloudChildEvent = 'added' | 'changed' | 'removed';

/** The three child subscriptions and the persistence switch, shared by the adapters. */
export abstract class ChildEventDatabase implements CloudDatabase {
  persistenceEnabled = false;

  abstract set(path: string, value: unknown): Promise<void>;
  abstract write(path: string, value: unknown): Promise<CloudWrite>;
  abstract remove(path: string): Promise<void>;
  abstract transaction(path: string, update: CloudTransactionUpdate): Promise<CloudTransactionResult>;
  abstract get(location: CloudLocation): Promise<CloudSnapshot>;
  protected abstract subscribe(
    event: CloudChildEvent,
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe;

  onChildAdded(
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe {
    return this.subscribe('added', location, listener, onCancel);
  }

  onChildChanged(
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe {
    return this.subscribe('changed', location, listener, onCancel);
  }

  onChildRemoved(
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe {
    return this.subscribe('removed', location, listener, onCancel);
  }

  async setPersistenceEnabled(enabled: boolean): Promise<void> {
    this.persistenceEnabled = enabled;
  }
}

// ---- keys and values, as the service orders and stores them ----

const integerKey = /^-?(0*)\d{1,10}$/;

function keyAsInt(key: string): number | null {
  if (!integerKey.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The order of keys: 32-bit integer keys first, by value, then the other keys as texts. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

/** A stored node: leaves, or objects that are never empty and hold no nulls. */
export type CloudTree = boolean | number | string | { [key: string]: CloudTree };

function typeRank(value: CloudTree | null): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

/** The order of values under an index: null, false, true, numbers, texts, then objects (all equal). */
export function compareValues(a: CloudTree | null, b: CloudTree | null): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4) return 0;
  return a! < b! ? -1 : a! > b! ? 1 : 0;
}

/**
 * Checks a value before it is written and brings it to the stored form: arrays become objects keyed by
 * index, nulls and empty objects vanish. Anything JSON cannot carry is refused, naming the property.
 */
export function toCloudTree(value: unknown, path: string, property = ''): CloudTree | null {
  const where = () => (property ? ` in property "${property}"` : '');
  if (value === null) return null;
  if (value === undefined) throw new CloudPathError(`Cloud value at "${path}" contains undefined${where()}`);
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value))
        throw new CloudPathError(`Cloud value at "${path}" contains ${value}${where()}`);
      return value;
    case 'object': {
      const proto = Object.getPrototypeOf(value) as unknown;
      if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) {
        throw new CloudPathError(
          `Cloud value at "${path}" contains an object that is not plain data${where()}`,
        );
      }
      const out: { [key: string]: CloudTree } = {};
      const entries = Array.isArray(value)
        ? value.map((v, i) => [String(i), v] as const)
        : Object.entries(value);
      for (const [key, child] of entries) {
        checkDatabaseKey(key, path);
        const tree = toCloudTree(child, path, property ? `${property}.${key}` : key);
        if (tree !== null) out[key] = tree;
      }
      return Object.keys(out).length ? out : null;
    }
    default:
      throw new CloudPathError(`Cloud value at "${path}" contains a ${typeof value}${where()}`);
  }
}

const arrayIndex = /^(0|[1-9]\d*)$/;

/** A stored node as the service reads it back: objects keyed 0…n (mostly filled) come back as arrays. */
export function fromCloudTree(tree: CloudTree | null | undefined): CloudValue {
  if (tree === null || tree === undefined) return null;
  if (typeof tree !== 'object') return tree;
  const keys = Object.keys(tree);
  let maxIndex = -1;
  let allIndices = true;
  for (const key of keys) {
    if (arrayIndex.test(key)) maxIndex = Math.max(maxIndex, Number(key));
    else allIndices = false;
  }
  if (allIndices && maxIndex < 2 * keys.length) {
    const array: CloudValue[] = [];
    for (const key of keys) array[Number(key)] = fromCloudTree(tree[key]);
    return array;
  }
  const out: { [key: string]: CloudValue } = {};
  for (const key of keys.sort(compareKeys)) out[key] = fromCloudTree(tree[key]);
  return out;
}

/** A checked query: its path and child are real keys, and it has a value to compare with. */
export function checkQuery(query: CloudQuery): CloudQuery {
  checkDatabasePath(query.path);
  if (typeof query.orderByChild !== 'string' || query.orderByChild === '') {
    throw new CloudPathError(`Query on "${query.path}" has no child to order by`);
  }
  checkDatabasePath(query.orderByChild);
  const v: unknown = query.equalTo;
  const comparable =
    v === null ||
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v));
  if (!comparable) {
    throw new CloudPathError(
      `Query on "${query.path}" by "${query.orderByChild}" has no value to compare with`,
    );
  }
  return query;
}

/** What a read or an event hands over: the node's key and its value, with ordered children. */
export class CloudSnapshot {
  constructor(
    readonly key: string | null,
    readonly value: CloudValue,
    /** The children's keys in the order of the read (a query's order); key order when absent. */
    private readonly childOrder?: readonly string[],
  ) {}

  exists(): boolean {
    return this.value !== null;
  }

  /** The value, as the records read it. */
  val(): CloudValue {
    return this.value;
  }

  /** The snapshot of a child ("a" or "a/b"); its value is null when there is no such child. */
  child(path: string): CloudSnapshot {
    let value: CloudValue = this.value;
    let key: string | null = this.key;
    for (const segment of path.split('/').filter(Boolean)) {
      key = segment;
      if (value !== null && typeof value === 'object') {
        const next: CloudValue | undefined = Array.isArray(value)
          ? arrayIndex.test(segment)
            ? value[Number(segment)]
            : undefined
          : value[segment];
        value = next ?? null;
      } else value = null;
    }
    return new CloudSnapshot(key, value);
  }

  get children(): CloudSnapshot[] {
    const v = this.value;
    if (v === null || typeof v !== 'object') return [];
    const keys = this.childOrder ?? Object.keys(v).sort(compareKeys);
    return keys.map((k) => this.child(k)).filter((s) => s.exists());
  }
}
