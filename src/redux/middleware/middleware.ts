import type { Action } from '../action';
import type { AppStore } from '../store';
import { SetLoadStatusAction } from '../load/load_actions';
import type { LoadKey } from '../load/load_state';
import { devLog } from '../../utils/log';

/** A link of the chain, as redux sees it through `createStore`. */
export interface Middleware {
  call(store: AppStore, action: Action, next: (action: Action) => void): void;
}

/** What a request is for; requests for equal keys are the same request. */
export type RequestKey = string | number | null;

/**
 * Only the latest request counts: a request for another key than the slot's last one supersedes every
 * earlier request of the slot, whose answers (every action its handler dispatches from then on) are dropped.
 */
export interface Latest<A> {
  key(action: A, store: AppStore): RequestKey;
  /** Rows naming one slot supersede each other's requests; by default a row is a slot of its own. */
  readonly slot?: string;
  /** Whether the request's key is still what the user looks at (the page that asked is still the top one). */
  stillWanted?(store: AppStore, key: RequestKey): boolean;
}

export interface RowOptions<A> {
  readonly latest?: Latest<A>;
  /** The load the row is: its status is loading while the handler runs, then done or failed. */
  readonly load?: LoadKey | ((action: A) => LoadKey);
}

/** A handler of one action type: started without waiting, its failure goes to the crash reporter. */
export interface HandlerRow {
  readonly type: string;
  handle(store: AppStore, action: Action): unknown;
  readonly options?: RowOptions<Action>;
}

/** A row of a middleware's table: the handler of one action creator's actions. */
export function on<C extends { readonly type: string } & ((...args: never[]) => Action)>(
  creator: C,
  handle: (store: AppStore, action: ReturnType<C>) => unknown,
  options?: RowOptions<ReturnType<C>>,
): HandlerRow {
  return {
    type: creator.type,
    handle: handle as (store: AppStore, action: Action) => unknown,
    options: options as RowOptions<Action> | undefined,
  };
}

/** A started request: whether its answers still count. */
interface Request {
  current(): boolean;
}

const always: Request = { current: () => true };

/** The store as a superseded request's handler sees it: its dispatches are dropped. */
function storeFor(store: AppStore, request: Request, type: string): AppStore {
  if (request === always) return store;
  return {
    get state() {
      return store.state;
    },
    onChange: store.onChange,
    platform: store.platform,
    pending: store.pending,
    run: (task) => store.run(task),
    dispatch: (action) => {
      if (request.current()) store.dispatch(action);
      else devLog(`${action.type} dropped: an answer to an earlier ${type}`);
    },
  };
}

/**
 * A middleware given as a table of rows in their order: every row matching the action is started through
 * `store.run` (its synchronous part runs at once, as an un-awaited call would), then `next(action)` is
 * called once, last.
 */
export abstract class TableMiddleware implements Middleware {
  protected abstract readonly handlers: readonly HandlerRow[];
  /** Per slot, the key of its latest request and that request's generation. */
  private readonly slots = new Map<string, { key: RequestKey; generation: number }>();

  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    for (const row of this.handlers) {
      if (row.type === action.type) store.run(this.start(store, row, action));
    }
    next(action);
  }

  private begin(store: AppStore, row: HandlerRow, action: Action): Request {
    const latest = row.options?.latest;
    if (latest === undefined) return always;
    const slot = latest.slot ?? row.type;
    const key = latest.key(action, store);
    const held = this.slots.get(slot);
    const entry =
      held !== undefined && held.key === key ? held : { key, generation: (held?.generation ?? 0) + 1 };
    this.slots.set(slot, entry);
    return {
      current: () =>
        this.slots.get(slot)?.generation === entry.generation && (latest.stillWanted?.(store, key) ?? true),
    };
  }

  private async start(store: AppStore, row: HandlerRow, action: Action): Promise<void> {
    const request = this.begin(store, row, action);
    const scoped = storeFor(store, request, action.type);
    const option = row.options?.load;
    const load = typeof option === 'function' ? option(action) : option;
    if (load !== undefined) scoped.dispatch(SetLoadStatusAction(load, 'loading', action));
    try {
      await row.handle(scoped, action);
    } catch (error) {
      if (!request.current()) {
        devLog(`${action.type} failed after a later request: ${String(error)}`);
        return;
      }
      if (load !== undefined) scoped.dispatch(SetLoadStatusAction(load, 'failed', action));
      throw error;
    }
    if (load !== undefined) scoped.dispatch(SetLoadStatusAction(load, 'done', action));
  }
}

/** Every module of handlers made so far, for `loadHandlerModules`. */
const handlerModules = new Set<HandlerModule<unknown>>();

/**
 * A module of handlers that loads with the first action of one of its rows, then stays. Once loaded, its
 * handlers run at once, as any row's; the actions that came while it loaded are handled in their order
 * first (a later action waits behind them). A failed load fails those actions' handlers (the crash
 * reporter hears of it) and the next action tries again.
 */
export class HandlerModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;
  /** Actions still waiting for the module. */
  private waiting = 0;

  constructor(private readonly load: () => Promise<M>) {
    handlerModules.add(this as HandlerModule<unknown>);
  }

  preload(): Promise<M> {
    this.loading ??= this.load().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The row handler that `pick` takes from the module. */
  handler<A extends Action>(
    pick: (module: M) => (store: AppStore, action: A) => unknown,
  ): (store: AppStore, action: A) => unknown {
    return (store, action) => {
      if (this.module !== undefined && this.waiting === 0) return pick(this.module)(store, action);
      this.waiting++;
      return this.preload().then(
        (module) => {
          this.waiting--;
          return pick(module)(store, action);
        },
        (error: unknown) => {
          this.waiting--;
          throw error;
        },
      );
    };
  }
}

/** Loads every module of handlers made so far. */
export async function loadHandlerModules(): Promise<void> {
  await Promise.all([...handlerModules].map((module) => module.preload()));
}
