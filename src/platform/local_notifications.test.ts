/*
 * Checks the notification adapter against a fake plugin that stands in for the Capacitor module.
 * The fake records its calls, keeps the registered listeners so that a test can fire a tap itself,
 * and answers permission questions from two fields the tests set. All tests share this one object,
 * so the calls, the listeners and the current permission are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { notification: { extra?: unknown } }) => void;

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The
 * functions read the permission fields when called, so a test can change them beforehand.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as Listener[],
  display: 'granted' as string,
  answer: 'granted' as string,
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  checkPermissions: vi.fn(async () => ({ display: plugin.display })),
  requestPermissions: vi.fn(async () => ({ display: plugin.answer })),
  addListener: vi.fn(async (_event: string, listener: Listener) => {
    plugin.listeners.push(listener);
    return { remove: async () => {} };
  }),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications, notificationChannel } = await import('./local_notifications');

describe('CapacitorLocalNotifications', () => {
  beforeEach(() => {
    plugin.listeners.length = 0;
    plugin.display = 'granted';
    // Clears the recorded calls but keeps the implementations, so the fake goes on answering.
    vi.clearAllMocks();
  });

  it('keeps one plugin listener, which calls the handler set last with the payload of the extra data', async () => {
    const notifications = new CapacitorLocalNotifications();
    const first = vi.fn();
    const second = vi.fn();
    notifications.setTapHandler(first);
    notifications.setTapHandler(second);
    // setTapHandler is not awaited, so the registration may finish later; this waits for it before
    // the listener is used.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(1));
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
    plugin.listeners[0]?.({ notification: { extra: { payload: 'Episode: 7' } } });
    // A tap without extra data still reaches the handler, with null as its payload.
    plugin.listeners[0]?.({ notification: {} });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['Episode: 7'], [null]]);
  });

  it('schedules once at the instant on the app channel, the payload in the extra data', async () => {
    const at = Date.UTC(2026, 2, 1, 20);
    await new CapacitorLocalNotifications().schedule({
      id: 7,
      title: 'T',
      body: 'B',
      at,
      payload: 'Episode: 7',
    });
    await new CapacitorLocalNotifications().schedule({ id: -1001, title: 'T', body: 'B', at });
    const [episode, inactivity] = plugin.schedule.mock.calls.map(
      ([options]) => (options as { notifications: Record<string, unknown>[] }).notifications[0],
    );
    expect(episode).toMatchObject({
      id: 7,
      schedule: { at: new Date(at), allowWhileIdle: true },
      channelId: notificationChannel.id,
      smallIcon: 'app_icon',
      extra: { payload: 'Episode: 7' },
    });
    // toMatchObject ignores surplus properties, so the absence of a repeat needs its own check.
    expect(episode?.schedule).not.toHaveProperty('repeats');
    expect(inactivity?.extra).toBeUndefined();
  });

  // The columns are the current permission, the answer to a request, the expected result and the
  // number of requests. In the "denied" row the answer would be "granted", so a needless request
  // would show.
  it.each([
    ['granted', 'granted', true, 0],
    ['denied', 'granted', false, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
  ])('permission %s (answer %s) → %s', async (display, answer, granted, requests) => {
    plugin.display = display;
    plugin.answer = answer;
    expect(await new CapacitorLocalNotifications().requestPermission()).toBe(granted);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
  });
});
