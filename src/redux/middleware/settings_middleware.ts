import type { AppStore } from '../store';
import { on, TableMiddleware, type HandlerRow } from './middleware';
import { ResetUpdateShowsQueueAction } from '../settings/settings_actions';

/**
 * Disposes of the refresh queue that the state holds before the action is reduced: its waiting jobs fail
 * with the queue's cancellation error, a running job finishes. The settings reducer then puts the new queue
 * in place in the same dispatch.
 */
export function resetUpdateShowsQueueAction(store: AppStore): void {
  // Must run without waiting first: after the reducer has run, the state holds the new queue, and
  // that one would be disposed of instead.
  store.state.settingsState.updateShowsQueue.dispose();
}

export class SettingsMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [
    on(ResetUpdateShowsQueueAction, resetUpdateShowsQueueAction),
  ];
}
