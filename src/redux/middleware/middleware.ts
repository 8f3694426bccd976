import type { Action } from '../action';
import type { AppStore } from '../store';

/**
 * A link of the chain: tests the action against its handled types in order, starts every matching
 * handler without waiting (through `store.run`), then calls `next(action)` once, last.
 */
export interface Middleware {
  call(store: AppStore, action: Action, next: (action: Action) => void): void;
}
