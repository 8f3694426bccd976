/*
 * Checks episode reminders, the inactivity reminder, test notifications and the launcher badge by
 * dispatching settings actions and reading what in-memory services recorded. Time comes from a
 * fake clock fixed at `start`, so due times can be compared exactly. Scheduling runs
 * asynchronously, which is why a test awaits `settle(store)` before it looks at the notifications.
 * These are keyed by id: scheduling under an id already in use replaces the earlier entry, and
 * several tests rely on that.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { FakeClock } from '../../../../test/fake_clock';
import { initTestLocalization } from '../../../../test/localization';
import { settle } from '../../store';
import * as settings from '../../settings/settings_actions';
import {
  SetAllUnwatchedEpisodesAction,
  SetFutureEpisodesAction,
} from '../../next_episode/next_episode_actions';
import { NavigateToNextEpisodeInfoAction } from '../../next_episode/next_episode_actions';
import { AppBadgeEnum } from '../../settings/app_badge_enum';
import { MemoryLocalNotifications } from '../../../platform/local_notifications';
import { LocalLauncherBadge } from '../../../platform/launcher_badge';
import { NextEpisode } from '../../../domain/dao/next_episode';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import { Favorite } from '../../../domain/dao/favorite';
import { Show } from '../../../domain/entity/show';
import { onLog } from '../../../utils/log';

/**
 * Times are in milliseconds, the unit of `Date.UTC` and of `airstamp`: a minute is 60,000 and a
 * day 86,400,000.
 */
const minute = 60 * 1000;
const day = 24 * 60 * minute;
/**
 * `Date.UTC` counts months from zero, so the 2 means March. A fixed UTC instant keeps the expected
 * times independent of the machine's time zone.
 */
const start = Date.UTC(2026, 2, 1, 12);

/**
 * The default badge is created anew on each call, so recorded calls do not leak between tests. The
 * clock is returned as well, which lets a test move time forward after the store exists.
 */
function setup(badge = new LocalLauncherBadge()) {
  const clock = new FakeClock();
  clock.time = start;
  const notifications = new MemoryLocalNotifications();
  const test = createTestStore({
    platform: { clock, localNotifications: notifications, launcherBadge: badge },
  });
  return { ...test, clock, notifications, badge };
}

const show = new Show({ showId: 82, name: 'Game of Thrones' });

/**
 * `fields` is spread last, so a caller can replace season 3 and number 7. Left alone, these
 * defaults produce the "S03E07" in the expected texts.
 */
function row(fields: { episodeId: number; seasonId?: number; number?: number; airstamp?: number | null }) {
  return new NextEpisode({ showId: 82, seasonId: 3, number: 7, ...fields });
}

describe('local notifications', () => {
  // The expected titles and bodies are literal English texts, so the localization must be loaded
  // before the first handler builds one.
  beforeAll(() => initTestLocalization('en-US'));
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  describe('episode reminders', () => {
    it('schedules one at the air time, with the episode id, its payload and padded numbers', async () => {
      const { store, notifications } = setup();
      store.dispatch(
        settings.SetupFutureEpisodeNotificationAction(
          row({ episodeId: 4952, airstamp: start + minute }),
          show,
        ),
      );
      // Season 12 and number 10 already have two digits and stay as they are, while 3 and 7 in the
      // first reminder are padded to "S03E07".
      store.dispatch(
        settings.SetupFutureEpisodeNotificationAction(
          row({ episodeId: 4953, seasonId: 12, number: 10, airstamp: start + day }),
          show,
        ),
      );
      await settle(store);
      // The payload's form matters beyond the text: the tap handler splits it at the space and
      // takes the second piece as the episode id, so "Episode: 4952" leads back to 4952.
      expect([...notifications.scheduled.values()]).toEqual([
        {
          id: 4952,
          title: 'Game of Thrones',
          body: 'New episode: S03E07',
          at: start + minute,
          payload: 'Episode: 4952',
        },
        {
          id: 4953,
          title: 'Game of Thrones',
          body: 'New episode: S12E10',
          at: start + day,
          payload: 'Episode: 4953',
        },
      ]);
    });

    // Zero is a falsy number and also a time before `start`, so it must be refused like a missing
    // or a past air time.
    it.each([
      ['an air time that has passed', start - minute],
      ['no air time', null],
      ['an air time of zero', 0],
    ])('schedules nothing for %s', async (_case, airstamp) => {
      const { store, notifications } = setup();
      store.dispatch(settings.SetupFutureEpisodeNotificationAction(row({ episodeId: 1, airstamp }), show));
      await settle(store);
      expect(notifications.scheduled.size).toBe(0);
    });

    it('asks for the permission first; a refusal skips every scheduling and is logged once', async () => {
      const { store, notifications } = setup();
      // "prompt" means the permission is still undecided, so the handler has to ask; the next line
      // makes that question end in a refusal.
      notifications.permission = 'prompt';
      notifications.grantOnPrompt = false;
      const lines: string[] = [];
      const stop = onLog((_channel, text) => lines.push(text));
      store.dispatch(settings.SetInactiveNotificationAction());
      store.dispatch(
        settings.SetupFutureEpisodeNotificationAction(row({ episodeId: 1, airstamp: start + day }), show),
      );
      await settle(store);
      stop();
      expect(notifications.scheduled.size).toBe(0);
      // Two schedulings were dispatched, yet one refusal line is expected, so the refusal must not
      // be logged again for the second.
      expect(lines.filter((l) => l.includes('permission refused'))).toHaveLength(1);

      // A fresh set-up with the prompt's default answer shows the other outcome: one request, then
      // the inactivity reminder under its fixed id -1001.
      const granted = setup();
      granted.notifications.permission = 'prompt';
      granted.store.dispatch(settings.SetInactiveNotificationAction());
      await settle(granted.store);
      expect(granted.notifications.permissionRequests).toBe(1);
      expect([...granted.notifications.scheduled.keys()]).toEqual([-1001]);
    });

    it("cancels exactly the removed favourite's reminders", async () => {
      const { store, notifications } = setup();
      // The favourites are stored first because the rows below carry the ids that this call
      // returns.
      const favoriteId = await FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{}' }));
      const other = await FavoriteRepository.newFavorite(new Favorite({ showId: 83, json: '{}' }));
      const rows = [
        new NextEpisode({
          showId: 82,
          favoriteId,
          seasonId: 1,
          number: 1,
          episodeId: 1,
          airstamp: start + day,
        }),
        new NextEpisode({
          showId: 82,
          favoriteId,
          seasonId: 1,
          number: 1,
          episodeId: 2,
          airstamp: start + 2 * day,
        }),
        new NextEpisode({
          showId: 82,
          favoriteId,
          seasonId: 1,
          number: 1,
          episodeId: 3,
          airstamp: start + 3 * day,
        }),
        new NextEpisode({
          showId: 83,
          favoriteId: other,
          seasonId: 1,
          number: 1,
          episodeId: 4,
          airstamp: start + day,
        }),
      ];
      // All four reminders are scheduled with the same `show`, although episode 4 is stored under
      // show 83. A removal that went by the show passed at scheduling would cancel 4 too and fail
      // the test.
      for (const r of rows) {
        await NextEpisodeRepository.newNextEpisode(r);
        store.dispatch(settings.SetupFutureEpisodeNotificationAction(r, show));
      }
      store.dispatch(settings.SetInactiveNotificationAction());
      await settle(store);
      store.dispatch(settings.RemoveFutureEpisodeNotificationAction(show));
      await settle(store);
      // `sort()` without a comparer orders numbers as text. That suits these values: 1, 2, 3 keep
      // their order, and "-1001" comes before "4" because the minus sign sorts before digits.
      expect(notifications.cancelled.sort()).toEqual([1, 2, 3]);
      expect([...notifications.scheduled.keys()].sort()).toEqual([-1001, 4]);

      // Two reminders are left at this point, the inactivity one and episode 4, and this action
      // must clear both kinds.
      store.dispatch(settings.RemoveAllScheduledNotificationsAction());
      await settle(store);
      expect(notifications.scheduled.size).toBe(0);
    });
  });

  it('keeps one inactivity reminder, due 7 days after the latest start', async () => {
    const { store, notifications, clock } = setup();
    store.dispatch(settings.SetInactiveNotificationAction());
    await settle(store);
    // The second start comes one day later, so its reminder is due at 1 + 7 = 8 days after
    // `start`. It reuses the id -1001 and thereby replaces the one due at 7 days.
    clock.time += day;
    store.dispatch(settings.SetInactiveNotificationAction());
    await settle(store);
    expect([...notifications.scheduled.values()]).toEqual([
      {
        id: -1001,
        title: 'We miss you',
        body: 'New episodes of your favorite shows are waiting for you',
        at: start + 8 * day,
      },
    ]);
  });

  it('opens a tapped episode once however often the set-up ran, and nothing for the inactivity reminder', async () => {
    const { store, notifications, dispatched } = setup();
    store.dispatch(settings.SetupLocalNotificationAction());
    store.dispatch(settings.SetupLocalNotificationAction());
    store.dispatch(
      settings.SetupFutureEpisodeNotificationAction(row({ episodeId: 7, airstamp: start + day }), show),
    );
    store.dispatch(settings.SetInactiveNotificationAction());
    await settle(store);
    // The inactivity reminder is scheduled without a payload, so tapping it has no episode to name
    // and must dispatch no navigation.
    notifications.tap(-1001);
    notifications.tap(7);
    await settle(store);
    expect(notifications.initializations).toBe(2);
    // Both set-ups initialize the notifications, but a tap must still arrive once. `toMatchObject`
    // also compares the array's length, so a second navigation action would fail here.
    expect(dispatched.of(NavigateToNextEpisodeInfoAction)).toMatchObject([{ payload: 'Episode: 7' }]);
  });

  describe('test notifications of the settings menu', () => {
    it('shows one at once and schedules the first episode to watch, the newer replacing the older', async () => {
      const { store, notifications } = setup();
      const lines: string[] = [];
      const stop = onLog((_channel, text) => lines.push(text));
      store.dispatch(settings.ShowTestNotificationAction());
      await settle(store);
      expect([...notifications.scheduled.values()]).toEqual([
        {
          id: -1000,
          title: 'Test notificaiton',
          body: 'The new episode is starting now!',
          at: start,
          payload: 'Episode: 123',
        },
      ]);
      // The scheduled test notification takes its episode from the unwatched list in the state, so
      // the list has to be filled before the next action.
      store.dispatch(SetAllUnwatchedEpisodesAction([row({ episodeId: 4952 })]));
      store.dispatch(settings.ScheduleTestNotificationAction());
      await settle(store);
      stop();
      // The id -1000 is shared with the notification shown before, which is why one entry remains.
      // Its time is 10,000 ms, or ten seconds, after the unmoved clock.
      expect([...notifications.scheduled.values()]).toEqual([
        { id: -1000, title: '3', body: 'New episode: S03E07', at: start + 10_000, payload: 'Episode: 4952' },
      ]);
      expect(lines.filter((line) => line === '='.repeat(28))).toHaveLength(2);
    });

    // A new store starts with an empty unwatched list, so the action finds no episode and must
    // leave the schedule untouched.
    it('schedules nothing while there is no episode to watch', async () => {
      const { store, notifications } = setup();
      store.dispatch(settings.ScheduleTestNotificationAction());
      await settle(store);
      expect(notifications.scheduled.size).toBe(0);
    });
  });

  describe('launcher badge', () => {
    // Builds n episodes with the ids 0 to n - 1; for the badge just the length of the list counts.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => new NextEpisode({ episodeId: i }));

    // The lists differ in length, 2 unwatched and 4 future episodes, so the number shows which one
    // was counted. The choice "none" must remove the badge instead of setting it to 0.
    it.each([
      [AppBadgeEnum.future_episodes, ['set 4']],
      [AppBadgeEnum.next_episodes, ['set 2']],
      [AppBadgeEnum.none, ['remove']],
    ])('choice %s', async (choice, calls) => {
      const { store, badge } = setup();
      store.dispatch(SetAllUnwatchedEpisodesAction(rows(2)));
      store.dispatch(SetFutureEpisodesAction(rows(4)));
      // Chosen after both lists are filled, so the badge is updated from complete counts and
      // exactly one call is recorded.
      store.dispatch(settings.SetSelectedAppBadgeEnumAction(choice, false));
      await settle(store);
      expect(badge.calls).toEqual(calls);
    });

    it('records the support and changes nothing on a launcher without badges', async () => {
      // `false` makes a launcher without badge support. The choice and the explicit update below
      // would otherwise reach the badge, so an empty call list shows that both were held back.
      const { store, badge } = setup(new LocalLauncherBadge(false));
      store.dispatch(settings.CheckIfAppBadgeAvailableAction());
      store.dispatch(settings.SetSelectedAppBadgeEnumAction(AppBadgeEnum.future_episodes, false));
      store.dispatch(settings.UpdateAppBadgerInfoAction());
      await settle(store);
      expect(store.state.settingsState.isAppBadgeAvailable).toBe(false);
      expect(badge.calls).toEqual([]);
    });
  });
});
