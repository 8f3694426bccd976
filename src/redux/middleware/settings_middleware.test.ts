/*
 * Checks what a reset does to the refresh queue in the settings state: the running job finishes,
 * the waiting job and late additions are rejected, and a fresh queue is ready in the same
 * dispatch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { ResetUpdateShowsQueueAction } from '../settings/settings_actions';
import { QueueCancelledError } from '../../utils/serial_task_queue';

describe('SettingsMiddleware', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('ResetUpdateShowsQueueAction disposes of the old queue, dropping its waiting jobs, and an idle new one takes its place', async () => {
    const { store } = createTestStore();
    const old = store.state.settingsState.updateShowsQueue;
    const ran: string[] = [];
    let finishFirst!: () => void;
    // This job starts as soon as it is added, which sets finishFirst; it then stays open until the
    // test calls that function. The second job therefore has to wait and is the one that the reset
    // cancels.
    const first = old.add(() =>
      new Promise<void>((resolve) => (finishFirst = resolve)).then(() => ran.push('first')),
    );
    const second = old.add(() => ran.push('second'));

    store.dispatch(ResetUpdateShowsQueueAction());
    const after = store.state.settingsState;
    expect(after.updateShowsQueue).not.toBe(old);
    expect(old.isDisposed).toBe(true);
    expect(after.updateShowsQueue.isDisposed).toBe(false);
    await expect(second).rejects.toBeInstanceOf(QueueCancelledError);
    await expect(old.add(() => ran.push('late'))).rejects.toBeInstanceOf(QueueCancelledError);

    // A job already running finishes; a job given to the new queue starts at once.
    finishFirst();
    await first;
    // Nothing is awaited between this line and the check, so the new queue must start the job
    // synchronously.
    void after.updateShowsQueue.add(() => ran.push('new'));
    expect(ran).toEqual(['first', 'new']);
    expect(after.updateShowsQueue.pauseMs).toBe(3000);
    after.updateShowsQueue.dispose();
  });
});
