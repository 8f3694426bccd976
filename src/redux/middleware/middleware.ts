import type { Action } from '../action';
import type { AppStore } from '../store';

/** A link of the chain, as redux sees it through `createStore`. */
export interface Middleware {
  call(store: AppStore, action: Action, next: (action: Action) => void): void;
}

/** A handler of one action type: started without waiting, its failure goes to the crash reporter. */
export interface HandlerRow {
  readonly type: string;
  handle(store: AppStore, action: Action): unknown;
}

/** A row of a middleware's table: the handler of one action creator's actions. */
export function on<C extends { readonly type: string } & ((...args: never[]) => Action)>(
  creator: C,
  handle: (store: AppStore, action: ReturnType<C>) => unknown,
): HandlerRow {
  return { type: creator.type, handle: handle as (store: AppStore, action: Action) => unknown };
}

/**
 * A middleware given as a table of rows in their order: every row matching the action is started through
 * `store.run` (its synchronous part runs at once, as an un-awaited call would), then `next(action)` is
 * called once, last.
 */
export abstract class TableMiddleware implements Middleware {
  protected abstract readonly handlers: readonly HandlerRow[];

  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    for (const row of this.handlers) {
      if (row.type === action.type) store.run((async () => row.handle(store, action))());
    }
    next(action);
  }
}
