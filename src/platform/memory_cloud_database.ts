import {
  CloudSnapshot,
  checkQuery,
  compareKeys,
  compareValues,
  fromCloudTree,
  toCloudTree,
  type CloudCancelListener,
  type CloudChildEvent,
  type CloudChildListener,
  ChildEventDatabase,
  type CloudLocation,
  type CloudQuery,
  type CloudTransactionResult,
  type CloudTransactionUpdate,
  type CloudTree,
  type CloudUnsubscribe,
  type CloudWrite,
} from './cloud_database';
import { databasePathSegments } from './cloud_path';
import { MemoryCloud, NextFailures } from './memory_cloud';

type Node = CloudTree | null;

function nodeAt(tree: Node, segments: readonly string[]): Node {
  let node = tree;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object') return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** A new tree with `value` at `segments`; emptied parents vanish, as in the service. */
function withNodeAt(tree: Node, segments: readonly string[], value: Node): Node {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments as [string, ...string[]];
  const children: { [key: string]: CloudTree } = tree !== null && typeof tree === 'object' ? { ...tree } : {};
  const child = withNodeAt(children[head] ?? null, rest, value);
  if (child === null) delete children[head];
  else children[head] = child;
  return Object.keys(children).length ? children : null;
}

/** Stored JSON with sorted keys, so that equal nodes compare equal whatever order they were written in. */
function canonical(node: CloudTree): string {
  if (typeof node !== 'object') return JSON.stringify(node);
  const keys = Object.keys(node).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(node[k]!)}`).join(',')}}`;
}

function sameNode(a: Node, b: Node): boolean {
  if (a === null || b === null) return a === b;
  return canonical(a) === canonical(b);
}

interface Target {
  segments: string[];
  query?: CloudQuery;
  childSegments?: string[];
}

function target(location: CloudLocation): Target {
  if (typeof location === 'string') return { segments: databasePathSegments(location) };
  const query = checkQuery(location);
  return {
    segments: databasePathSegments(query.path),
    query,
    childSegments: databasePathSegments(query.orderByChild),
  };
}

/** The children a location shows, in its order: all children by key, or a query's matches by value, then key. */
function visibleChildren(tree: Node, t: Target): [string, CloudTree][] {
  const node = nodeAt(tree, t.segments);
  if (node === null || typeof node !== 'object') return [];
  let entries = Object.entries(node);
  if (t.query && t.childSegments) {
    const childSegments = t.childSegments;
    const wanted = t.query.equalTo;
    const indexed = (n: CloudTree) => nodeAt(n, childSegments);
    entries = entries.filter(([, child]) => compareValues(indexed(child), wanted) === 0);
    return entries.sort(([ka, a], [kb, b]) => compareValues(indexed(a), indexed(b)) || compareKeys(ka, kb));
  }
  return entries.sort(([a], [b]) => compareKeys(a, b));
}

interface Subscription {
  event: CloudChildEvent;
  target: Target;
  listener: CloudChildListener;
  onCancel?: CloudCancelListener;
  /** What the subscriber has been shown so far, as stored JSON per child key. */
  shown: Map<string, string>;
  /** The children as they stood when the subscription was made: what its first answer reports. */
  initial: [string, CloudTree][] | undefined;
  replayed: boolean;
  active: boolean;
}

/** `write` fails its confirmation, the others their call. */
type Method = 'set' | 'write' | 'remove' | 'get' | 'transaction';

/** How often a transaction is tried before it gives up, as in the service's client. */
const maxTransactionTries = 25;

/** What a client cut off from the service gets for each call. */
export class CloudOfflineError extends Error {
  constructor() {
    super('The client is offline');
    this.name = 'CloudOfflineError';
  }
}

/**
 * The in-memory realtime database: the service's ordering, filtering and value forms, with local events
 * raised during the write itself, for every client of the same `MemoryCloud`. It enforces no rules.
 */
export class MemoryCloudDatabase extends ChildEventDatabase {
  private readonly subscriptions = new Set<Subscription>();
  private readonly failures = new NextFailures<Method>();
  private online = true;
  /** Writes taken while offline, sent in order once back online. */
  private readonly queuedWrites: (() => void)[] = [];
  private readonly transactionQueues = new Map<string, Promise<void>>();
  /**
   * Awaited by a transaction between reading the node and writing it back, so that a test can let other
   * writes land there (as they would while the answer is on its way).
   */
  beforeTransactionWrite: (() => Promise<void>) | undefined;

  constructor(readonly cloud: MemoryCloud = new MemoryCloud()) {
    super();
    cloud.observe(() => this.deliverChanges());
  }

  /** The stored value at a path, for tests (as a read would give it). */
  valueAt(path: string): unknown {
    return fromCloudTree(nodeAt(this.cloud.tree, databasePathSegments(path)));
  }

  /** The next call of `method` fails with `error`. */
  failNext(method: Method, error: unknown): void {
    this.failures.add(method, error);
  }

  /** Ends every live subscription as the service does when it revokes them, calling their cancel handlers. */
  revokeSubscriptions(
    error: Error = new Error("permission_denied: Client doesn't have permission to access the desired data."),
  ): void {
    for (const sub of [...this.subscriptions]) {
      this.drop(sub);
      sub.onCancel?.(error);
    }
  }

  /**
   * Cuts the client off from the service, or connects it again. Offline, every call but `write` fails with a
   * `CloudOfflineError` and subscriptions hear nothing; `write` is taken and sent once back online. Back
   * online, the taken writes land in order and each subscription gets the events of what changed meanwhile.
   */
  setOnline(online: boolean): void {
    this.online = online;
    if (!online) return;
    for (const send of this.queuedWrites.splice(0)) send();
    this.deliverChanges();
  }

  private checkOnline(method: Method): void {
    if (!this.online) throw new CloudOfflineError();
    this.failures.check(method);
  }

  get activeSubscriptions(): number {
    return this.subscriptions.size;
  }

  async set(path: string, value: unknown): Promise<void> {
    const segments = databasePathSegments(path);
    const tree = toCloudTree(value, path);
    this.checkOnline('set');
    this.cloud.replaceTree(withNodeAt(this.cloud.tree, segments, tree));
  }

  /**
   * Taken at once; the write lands (and is confirmed) when the client is online. A failure queued with
   * `failNext('write', error)` is the service's answer: the write is taken and its confirmation rejects.
   */
  async write(path: string, value: unknown): Promise<CloudWrite> {
    const segments = databasePathSegments(path);
    const tree = toCloudTree(value, path);
    let refusal: { error: unknown } | undefined;
    try {
      this.failures.check('write');
    } catch (error) {
      refusal = { error };
    }
    const confirmed = new Promise<void>((resolve, reject) => {
      const send = () => {
        if (refusal) return reject(refusal.error);
        this.cloud.replaceTree(withNodeAt(this.cloud.tree, segments, tree));
        resolve();
      };
      if (this.online) send();
      else this.queuedWrites.push(send);
    });
    return { confirmed };
  }

  async remove(path: string): Promise<void> {
    const segments = databasePathSegments(path);
    this.checkOnline('remove');
    this.cloud.replaceTree(withNodeAt(this.cloud.tree, segments, null));
  }

  /** Transactions of this client on one node run one after the other, in the order they were started. */
  async transaction(path: string, update: CloudTransactionUpdate): Promise<CloudTransactionResult> {
    const segments = databasePathSegments(path);
    const node = segments.join('/');
    const run = (this.transactionQueues.get(node) ?? Promise.resolve()).then(() =>
      this.runTransaction(path, segments, update),
    );
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.transactionQueues.set(node, done);
    void done.then(() => {
      if (this.transactionQueues.get(node) === done) this.transactionQueues.delete(node);
    });
    return run;
  }

  private async runTransaction(
    path: string,
    segments: string[],
    update: CloudTransactionUpdate,
  ): Promise<CloudTransactionResult> {
    const key = segments[segments.length - 1] ?? null;
    for (let tries = 0; tries < maxTransactionTries; tries++) {
      this.checkOnline('transaction');
      const before = nodeAt(this.cloud.tree, segments);
      const value = update(fromCloudTree(before));
      if (value === undefined)
        return { committed: false, snapshot: new CloudSnapshot(key, fromCloudTree(before)) };
      const tree = toCloudTree(value, path);
      await this.beforeTransactionWrite?.();
      this.checkOnline('transaction');
      // Changed meanwhile: the service refuses the write, and the update runs again on the new value.
      if (!sameNode(nodeAt(this.cloud.tree, segments), before)) continue;
      this.cloud.replaceTree(withNodeAt(this.cloud.tree, segments, tree));
      return { committed: true, snapshot: new CloudSnapshot(key, fromCloudTree(tree)) };
    }
    throw new Error('maxretry');
  }

  async get(location: CloudLocation): Promise<CloudSnapshot> {
    const t = target(location);
    this.checkOnline('get');
    const key = t.segments[t.segments.length - 1] ?? null;
    if (!t.query) return new CloudSnapshot(key, fromCloudTree(nodeAt(this.cloud.tree, t.segments)));
    const children = visibleChildren(this.cloud.tree, t);
    const value = children.length ? fromCloudTree(Object.fromEntries(children)) : null;
    return new CloudSnapshot(
      key,
      value,
      children.map(([k]) => k),
    );
  }

  protected subscribe(
    event: CloudChildEvent,
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe {
    const sub: Subscription = {
      event,
      target: target(location),
      listener,
      onCancel,
      shown: new Map(),
      initial: undefined,
      replayed: false,
      active: true,
    };
    if (this.online) sub.initial = visibleChildren(this.cloud.tree, sub.target);
    this.subscriptions.add(sub);
    // Existing children are reported after the caller has its cancel function, as the service's answer would be.
    queueMicrotask(() => this.replay(sub));
    return () => this.drop(sub);
  }

  private drop(sub: Subscription): void {
    sub.active = false;
    this.subscriptions.delete(sub);
  }

  private replay(sub: Subscription): void {
    if (sub.replayed || !sub.active || !this.online) return;
    sub.replayed = true;
    const initial = sub.initial ?? visibleChildren(this.cloud.tree, sub.target);
    sub.initial = undefined;
    for (const [key, child] of initial) {
      sub.shown.set(key, canonical(child));
      if (sub.event === 'added') this.emit(sub, key, child);
    }
  }

  /**
   * After a write: each subscription's events, ordered as the service's client raises them for one location
   * (removed, then added, then changed), locations in the order they were first subscribed to.
   */
  private deliverChanges(): void {
    if (!this.online) return;
    const rank: Record<CloudChildEvent, number> = { removed: 0, added: 1, changed: 2 };
    const groups = new Map<string, number>();
    const pending: { group: number; rank: number; sub: Subscription; key: string; child: CloudTree }[] = [];
    for (const sub of [...this.subscriptions]) {
      // Its first answer comes before the change (which the comparison below then reports).
      if (!sub.replayed) this.replay(sub);
      if (!sub.active) continue;
      const location = JSON.stringify([sub.target.segments, sub.target.query ?? null]);
      if (!groups.has(location)) groups.set(location, groups.size);
      const group = groups.get(location)!;
      const now = visibleChildren(this.cloud.tree, sub.target);
      const nowKeys = new Set(now.map(([k]) => k));
      const events: [CloudChildEvent, string, CloudTree][] = [];
      for (const [key, json] of sub.shown) {
        if (!nowKeys.has(key)) events.push(['removed', key, JSON.parse(json) as CloudTree]);
      }
      for (const [key, child] of now) {
        const json = canonical(child);
        const before = sub.shown.get(key);
        if (before === undefined) events.push(['added', key, child]);
        else if (before !== json) events.push(['changed', key, child]);
        sub.shown.set(key, json);
      }
      for (const [event, key, child] of events) {
        if (event === 'removed') sub.shown.delete(key);
        if (event === sub.event) pending.push({ group, rank: rank[event], sub, key, child });
      }
    }
    pending.sort((a, b) => a.group - b.group || a.rank - b.rank);
    for (const { sub, key, child } of pending) if (sub.active) this.emit(sub, key, child);
  }

  private emit(sub: Subscription, key: string, child: CloudTree): void {
    try {
      sub.listener(new CloudSnapshot(key, fromCloudTree(child)));
    } catch (error) {
      // A failing listener fails on its own, as in the service's client: the write and the other listeners go on.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
