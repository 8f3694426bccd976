import type { Action } from '../action';
import type { AppStore } from '../store';
import type { Middleware } from './middleware';

/**
 * A link of the chain whose module loads with its first action (not before `after` has settled). Until it
 * has loaded, every action is passed on at once (the reducers see it when it is dispatched) and kept; once
 * loaded, the middleware handles the kept actions in their order, then every later one as it comes. The
 * load counts as work of the store (`store.run`), so `settle` waits for it and a failed load reaches the
 * crash reporter; the next action tries again, and nothing kept is lost.
 */
export class LazyMiddleware implements Middleware {
  private loaded: Middleware | undefined;
  private loading: Promise<unknown> | undefined;
  private readonly kept: { store: AppStore; action: Action }[] = [];

  constructor(
    /** The class name of the middleware it loads. */
    readonly name: string,
    private readonly load: () => Promise<Middleware>,
    /** Its load starts with the first action, but not before this settles. */
    private readonly after: Promise<unknown> = Promise.resolve(),
  ) {}

  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    if (this.loaded) {
      this.loaded.call(store, action, next);
      return;
    }
    this.kept.push({ store, action });
    this.loading ??= this.start(store);
    next(action);
  }

  private start(store: AppStore): Promise<unknown> {
    const loading = this.after
      .then(() => this.load())
      .then(
        (middleware) => {
          // Actions that the kept ones dispatch are kept behind them, so the order holds.
          for (let item = this.kept.shift(); item; item = this.kept.shift()) {
            try {
              middleware.call(item.store, item.action, passedOn);
            } catch (error) {
              item.store.run(Promise.reject(error));
            }
          }
          this.loaded = middleware;
        },
        (error: unknown) => {
          this.loading = undefined;
          throw error;
        },
      );
    store.run(loading);
    return loading;
  }
}

/** The next link of a kept action, which was passed on when it was dispatched. */
function passedOn(): void {}

/** The class name of a link of the chain, of a lazy one too. */
export function middlewareName(middleware: Middleware): string {
  return middleware instanceof LazyMiddleware ? middleware.name : middleware.constructor.name;
}
