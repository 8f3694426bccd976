import type { Action } from '../action';
import type { AppStore } from '../store';
import type { Middleware } from './middleware';

export class CastMiddleware implements Middleware {
  call(_store: AppStore, action: Action, next: (action: Action) => void): void {
    next(action);
  }
}
