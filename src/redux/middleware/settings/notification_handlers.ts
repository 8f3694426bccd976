/*
 * Builds the local notifications and the launcher badge count out of store state, and hands them
 * to the platform services. Pure builder functions turn an episode or a clock reading into a
 * notification request, and the exported handlers decide whether that request is scheduled. The
 * episode and inactivity reminders ask for permission first, through one shared check. Ids tie the
 * parts together: an episode's reminder carries the episode id, so it can later be cancelled from
 * the stored episode rows alone, while the inactivity and test notifications use fixed negative
 * ids.
 */
import type { AppStore } from '../../store';
import type {
  RemoveFutureEpisodeNotificationAction,
  SetupFutureEpisodeNotificationAction,
} from '../../settings/settings_actions';
import { SetAppBadgeAvailableAction } from '../../settings/settings_actions';
import { AppBadgeEnum } from '../../settings/app_badge_enum';
import { NavigateToNextEpisodeInfoAction } from '../../next_episode/next_episode_actions';
import type { NextEpisode } from '../../../domain/dao/next_episode';
import type { Show } from '../../../domain/entity/show';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import type { LocalNotifications, ScheduledNotification } from '../../../platform/local_notifications';
import { StringUtils } from '../../../utils/string_utils';
import { tr, translate } from '../../../services/localization';
import { consoleLine, devLog } from '../../../utils/log';

/** The id of the one inactivity reminder. */
const inactivityNotificationId = -1001;
/**
 * Seven days, or 604,800,000 ms.
 */
const inactivityDelayMs = 7 * 24 * 60 * 60 * 1000;

/** The reminder of an episode still to air: id the episode id, payload "Episode: <id>". */
function episodeReminder(nextEpisode: NextEpisode, show: Show, episodeId: number): ScheduledNotification {
  // The id must stay the plain episode id, because removeFutureEpisodeNotificationAction cancels
  // by that number and keeps no other record of what was scheduled.
  return {
    id: episodeId,
    title: show.name ?? '',
    body: translate('settings.notification.episode.new_episode', {
      season: StringUtils.padNumber(nextEpisode.seasonId),
      episode: StringUtils.padNumber(nextEpisode.number),
    }),
    at: nextEpisode.airstamp ?? 0,
    payload: `Episode: ${episodeId}`,
  };
}

/**
 * With its fixed id there is one such reminder, due seven days after the `now` passed in.
 */
function inactivityReminder(now: number): ScheduledNotification {
  return {
    id: inactivityNotificationId,
    title: tr('settings.notification.inactivity.title'),
    body: tr('settings.notification.inactivity.message'),
    at: now + inactivityDelayMs,
  };
}

/** The id of both test notifications: the newer replaces the older. */
const testNotificationId = -1000;

/** The separator line written before each test notification. */
const testNotificationLogLine = '============================';

function immediateTestNotification(now: number): ScheduledNotification {
  return {
    id: testNotificationId,
    title: 'Test notificaiton',
    body: 'The new episode is starting now!',
    at: now,
    payload: 'Episode: 123',
  };
}

/** The reminder of an episode to watch, ten seconds from now. */
function scheduledTestNotification(row: NextEpisode, now: number): ScheduledNotification {
  // Compared with null and undefined rather than by truthiness, so a season 0 gives the title "0"
  // and only a missing season gives "-".
  return {
    id: testNotificationId,
    title: row.seasonId === null || row.seasonId === undefined ? '-' : String(row.seasonId),
    body: translate('settings.notification.episode.new_episode', {
      season: StringUtils.padNumber(row.seasonId),
      episode: StringUtils.padNumber(row.number),
    }),
    at: now + 10_000,
    payload: `Episode: ${row.episodeId}`,
  };
}

// The notification services whose refusal was already logged: once per process is enough.
const refusalLogged = new WeakSet<LocalNotifications>();

/** Asks for the permission where the system requires it; a refusal skips the scheduling. */
async function mayNotify(notifications: LocalNotifications): Promise<boolean> {
  // The permission is requested on each call, so one granted later takes effect at the next
  // reminder; only the log line is limited to once.
  if (await notifications.requestPermission()) return true;
  if (!refusalLogged.has(notifications)) {
    refusalLogged.add(notifications);
    devLog('Notification permission refused: reminders are not scheduled');
  }
  return false;
}

export async function setupLocalNotificationAction(store: AppStore): Promise<void> {
  devLog('Setuping local notifications');
  const notifications = store.platform.localNotifications;
  // The promise goes to the store instead of being awaited, so the tap handler below is registered
  // in the same synchronous pass.
  store.run(notifications.initialize());
  // Replaces the handler of an earlier set-up: one tap opens its episode once.
  notifications.setTapHandler((payload) => {
    // A null payload names no episode, so there is nowhere to navigate.
    if (payload === null) return;
    consoleLine(`========= notification payload: ${payload}`);
    store.dispatch(NavigateToNextEpisodeInfoAction(payload));
  });
}

export async function setupFutureEpisodeNotificationAction(
  store: AppStore,
  action: SetupFutureEpisodeNotificationAction,
): Promise<void> {
  const { nextEpisode, show } = action;
  devLog(`Setuping future notification for episode: ${nextEpisode.episodeId}`);
  const now = store.platform.clock.now();
  // These checks come before the permission request, so an episode that has aired, or lacks an air
  // time or id, never prompts the user. An airstamp of 0 counts as missing too, which keeps the
  // builder's fallback of 0 out of this path.
  if (!nextEpisode.isInTheFuture(now) || !nextEpisode.airstamp || nextEpisode.episodeId === null) return;
  devLog('============================');
  const notifications = store.platform.localNotifications;
  const requests = await notifications.pending();
  devLog(`requests: [${requests.map((r) => r.id).join(', ')}]`);
  const reminder = episodeReminder(nextEpisode, show, nextEpisode.episodeId);
  devLog(`Notification: ${reminder.body}`);
  if (!(await mayNotify(notifications))) return;
  await notifications.schedule(reminder);
}

export async function removeFutureEpisodeNotificationAction(
  store: AppStore,
  action: RemoveFutureEpisodeNotificationAction,
): Promise<void> {
  // The ids come from the stored rows, so this has to run while the show's episodes are still in
  // the repository; a reminder whose row is gone is not reached.
  const rows = await NextEpisodeRepository.getNextEpisodesByShowId(action.show.showId);
  for (const row of rows) {
    if (row.episodeId !== null) await store.platform.localNotifications.cancel(row.episodeId);
  }
}

export async function removeAllScheduledNotificationsAction(store: AppStore): Promise<void> {
  await store.platform.localNotifications.cancelAll();
}

export async function setInactiveNotificationAction(store: AppStore): Promise<void> {
  devLog('============================');
  const notifications = store.platform.localNotifications;
  // The clock is read before the permission wait, so the seven days count from the action and not
  // from the user's answer.
  const reminder = inactivityReminder(store.platform.clock.now());
  if (!(await mayNotify(notifications))) return;
  await notifications.schedule(reminder);
}

export async function showTestNotificationAction(store: AppStore): Promise<void> {
  devLog(testNotificationLogLine);
  const { localNotifications, clock } = store.platform;
  await localNotifications.schedule(immediateTestNotification(clock.now()));
}

/** Nothing is scheduled while there is no episode to watch. */
export async function scheduleTestNotificationAction(store: AppStore): Promise<void> {
  devLog(testNotificationLogLine);
  // Uses the head of the watch list, so the test shows real season and episode numbers.
  const first = store.state.nextEpisodeState.nextEpisodesToWatch[0];
  if (!first) return;
  const { localNotifications, clock } = store.platform;
  await localNotifications.schedule(scheduledTestNotification(first, clock.now()));
}

export async function checkIfAppBadgeAvailableAction(store: AppStore): Promise<void> {
  store.dispatch(SetAppBadgeAvailableAction(await store.platform.launcherBadge.isSupported()));
}

export async function updateAppBadgerInfoAction(store: AppStore): Promise<void> {
  const badge = store.platform.launcherBadge;
  if (!(await badge.isSupported())) return;
  // Read after the wait: a badge choice dispatched with this action is stored by now.
  const { settingsState, nextEpisodeState } = store.state;
  // Zero is passed on as a count; only the choice `none` calls remove. A value outside these three
  // cases leaves the badge as it is.
  switch (settingsState.appBadgeEnumSelected) {
    case AppBadgeEnum.none:
      await badge.remove();
      break;
    case AppBadgeEnum.next_episodes:
      await badge.setCount(nextEpisodeState.nextEpisodesToWatch.length);
      break;
    case AppBadgeEnum.future_episodes:
      await badge.setCount(nextEpisodeState.futureNextEpisodes.length);
      break;
  }
}
