import { Capacitor } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { runtimeOs } from './runtime_os';
import { lazyPlugin } from './plugin_loader';

/** One notification to show once at an absolute instant. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch (UTC). */
  readonly at: number;
  /** Handed back when the notification is tapped; it travels in the notification's extra data. */
  readonly payload?: string;
}

/** Called with the tapped notification's payload, null when it has none. */
export type NotificationTapHandler = (payload: string | null) => void;

/** The app's one notification channel. */
export const notificationChannel = {
  id: 'repeatDailyAtTime channel id',
  name: 'repeatDailyAtTime channel name',
  description: 'repeatDailyAtTime description',
} as const;

/** Scheduled local notifications, which live in the platform and survive restarts. */
export interface LocalNotifications {
  /** Creates the app's channel where the system has channels; on iOS asks for alert, sound and badge. */
  initialize(): Promise<void>;
  /** The one handler of tapped notifications: a later call replaces the earlier handler. */
  setTapHandler(handler: NotificationTapHandler): void;
  /** Whether notifications may be shown, asking the user first where the system requires it. */
  requestPermission(): Promise<boolean>;
  pending(): Promise<ScheduledNotification[]>;
  /** Replaces a pending notification with the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

function payloadOf(extra: unknown): string | null {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** @capacitor/local-notifications, loaded with the first call (the phones only). */
export class CapacitorLocalNotifications implements LocalNotifications {
  private handler: NotificationTapHandler | undefined;
  private listening = false;

  private readonly load = lazyPlugin(
    () => import('@capacitor/local-notifications'),
    (m) => m.LocalNotifications,
  );

  async initialize(): Promise<void> {
    const { plugin } = await this.load();
    const os = runtimeOs();
    if (os === 'android') {
      const { channels } = await plugin.listChannels();
      if (!channels.some((c) => c.id === notificationChannel.id)) {
        // Importance 3 is the system's default importance.
        await plugin.createChannel({ ...notificationChannel, importance: 3 });
      }
    } else if (os === 'ios') {
      await plugin.requestPermissions();
    }
  }

  setTapHandler(handler: NotificationTapHandler): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    // One plugin listener for the process; it calls whichever handler was set last. (Foreground
    // delivery needs no handler: the iOS versions that reported it as a tap are not supported.)
    void this.load().then(({ plugin }) =>
      plugin.addListener('localNotificationActionPerformed', (event) =>
        this.handler?.(payloadOf(event.notification.extra)),
      ),
    );
  }

  async requestPermission(): Promise<boolean> {
    const { plugin } = await this.load();
    let { display } = await plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await plugin.requestPermissions());
    }
    return display === 'granted';
  }

  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await (await this.load()).plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at).getTime() : 0,
      payload: payloadOf(n.extra) ?? undefined,
    }));
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const { plugin } = await this.load();
    const schema: LocalNotificationSchema = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      // An absolute instant, fired once, also while the device is idle.
      schedule: { at: new Date(notification.at), allowWhileIdle: true },
      channelId: notificationChannel.id,
      smallIcon: 'app_icon',
      extra: notification.payload === undefined ? undefined : { payload: notification.payload },
    };
    await plugin.schedule({ notifications: [schema] });
  }

  async cancel(id: number): Promise<void> {
    await (await this.load()).plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await (await this.load()).plugin.cancelAll();
  }
}

/**
 * Notifications kept in memory: the browser build (a page cannot wake up for a reminder) and tests. A test
 * taps a notification with `tap`.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];
  /** The answer to a permission request; "prompt" asks the user, who answers `grantOnPrompt`. */
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  grantOnPrompt = true;
  permissionRequests = 0;
  initializations = 0;
  private handler: NotificationTapHandler | undefined;

  async initialize(): Promise<void> {
    this.initializations++;
  }

  setTapHandler(handler: NotificationTapHandler): void {
    this.handler = handler;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.permission === 'prompt') this.permission = this.grantOnPrompt ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  async pending(): Promise<ScheduledNotification[]> {
    return [...this.scheduled.values()];
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.cancelled.push(...this.scheduled.keys());
    this.scheduled.clear();
  }

  /** What the system does when the user taps the notification with this id. */
  tap(id: number): void {
    const notification = this.scheduled.get(id);
    if (!notification) throw new Error(`No notification ${id} is scheduled`);
    this.scheduled.delete(id);
    this.handler?.(notification.payload ?? null);
  }
}

/** Real notifications on the phones; in memory in the browser. */
export function createLocalNotifications(): LocalNotifications {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new MemoryLocalNotifications();
}
