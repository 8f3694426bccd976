/*
 * Prints one console line for each action that reaches it, with the state's text after the action
 * and the local time by the store's clock.
 */
import { actionText, type Action } from '../../action';
import type { AppStore } from '../../store';
import type { Middleware } from '../middleware';
import { consoleLine } from '../../../utils/log';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function localTimestamp(date: Date): string {
  // `getMonth` counts from 0, so March comes as 2 and is written "03"; 7 milliseconds become
  // "007".
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** Last in the chain: lets the action be reduced and published, then prints its text only. */
export class LoggingMiddleware implements Middleware {
  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    next(action);
    consoleLine(
      `[INFO] LoggingMiddleware: {Action: ${actionText(action)}, State: ${String(store.state)}, ts: ${localTimestamp(new Date(store.platform.clock.now()))}}`,
    );
  }
}
