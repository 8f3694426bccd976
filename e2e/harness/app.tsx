// The whole app on the local cloud stack, started as the app starts, with a handle for the e2e tests:
// they open screens whose entry points are elsewhere, flip remote switches and read recorded events.
import { createPlatform } from '../../src/platform/platform';
import { buildConfig } from '../../src/platform/build_config';
import { LocalRemoteConfig } from '../../src/platform/remote_config';
import { createMiddlewareChain, createStore, settle, type AppStore } from '../../src/redux/store';
import type { Middleware } from '../../src/redux/middleware/middleware';
import type { Action } from '../../src/redux/action';
import { loadMainApplication } from '../../src/main';
import * as authentication from '../../src/redux/authentication/authentication_actions';
import * as navigation from '../../src/redux/navigation/navigation_actions';
import * as settings from '../../src/redux/settings/settings_actions';
import * as quiz from '../../src/redux/quiz/quiz_actions';
import * as show from '../../src/redux/show/show_actions';
import type { AppHandle } from './app_handle';
import { quizCast, quizSeasons, quizShow } from '../../test/quiz_fixtures';
import { Favorite } from '../../src/domain/dao/favorite';
import { DBProvider } from '../../src/domain/dao/db_provider';
import { NextEpisode } from '../../src/domain/dao/next_episode';
import { SetFavoritesAction } from '../../src/redux/favorite/favorite_actions';
import {
  SetAllUnwatchedEpisodesAction,
  SetFutureEpisodesAction,
} from '../../src/redux/next_episode/next_episode_actions';
import { SetPersonsShowsAction, SetSelectedCastAction } from '../../src/redux/cast/cast_actions';
import { Cast } from '../../src/domain/entity/cast';
import { Show } from '../../src/domain/entity/show';
import { Library } from '../../src/domain/dao/library';
import { SetFilesAction, SetLibraryEntitiesAction } from '../../src/redux/library/library_actions';

const picture = (i: number) =>
  `https://static.tvmaze.com/uploads/images/medium_portrait/0/picture_${(i % 5) + 1}.jpg`;

const platform = createPlatform(buildConfig());
/** The type of every action dispatched, in order. */
const actionTypes: string[] = [];
/**
 * Placed ahead of the app's own chain and writing before `next`, so an action is listed even if a
 * later link holds it back, and before the actions it sets off in turn.
 */
const recorder: Middleware = {
  call(_store: AppStore, action: Action, next: (action: Action) => void) {
    actionTypes.push(action.type);
    next(action);
  },
};
const store = createStore(platform, [recorder, ...createMiddlewareChain()]);

/**
 * Looks creators up by their exported name, so a test passes that name as a string. The cast drops
 * the argument types: wrong arguments are not caught by the compiler. Of two exports with the same
 * name, the later module's would win.
 */
const creators = { ...authentication, ...navigation, ...settings, ...quiz, ...show } as unknown as Record<
  string,
  (...args: unknown[]) => Action
>;

/**
 * Waits for the start's loads (the main data is loaded once the home shell shows), so that rows put in by a
 * test are not replaced by them; at most a few seconds.
 */
async function afterStartLoads(): Promise<void> {
  await Promise.race([settle(store), new Promise((resolve) => setTimeout(resolve, 5_000))]);
}

/** The start's loads, waited for once: the first action a test dispatches comes after them. */
let startLoads: Promise<void> | undefined;

const week = 7 * 86_400_000;

/** The show of a large account's `i`th favourite (from 1): its id, its text and a picture of five. */
function largeAccountShow(i: number): { showId: number; json: string } {
  const showId = 100_000 + i;
  const json = JSON.stringify({
    id: showId,
    name: `Show ${i}`,
    status: i % 2 === 0 ? 'Ended' : 'Running',
    image: {
      medium: `https://static.tvmaze.com/uploads/images/medium_portrait/0/picture_${(i % 5) + 1}.jpg`,
    },
  });
  return { showId, json };
}

/**
 * The `n`th episode (from 0) of a large account's `i`th show of `episodes`: the first half has aired a
 * week apart up to a week ago, the rest airs weekly from next week on; the first 40 % are watched.
 */
function largeAccountEpisode(i: number, n: number, episodes: number, now: number): NextEpisode {
  const { showId } = largeAccountShow(i);
  // Leaves room for 1000 episodes a show without clashing ids: the first episode of show 100001 is
  // 100001000, that of the next show 100002000.
  const episodeId = showId * 1000 + n;
  const number = n + 1;
  // With 10 episodes the half is 5: episode 0 gets 0 - 5 + 0, five weeks ago, episode 4 gets -1,
  // and episode 5 gets 5 - 5 + 1, one week ahead. The extra 1 for the second half skips the
  // present moment, so with an even count no episode airs exactly at `now`.
  const airstamp = now + (n - Math.floor(episodes / 2) + (n < episodes / 2 ? 0 : 1)) * week;
  // Row ids run on from show to show: with 10 episodes, show 1 takes 1 to 10 and show 2 starts at
  // 11. `favoriteId` is the show's position, which has to match the id of its favourite row.
  return new NextEpisode({
    id: (i - 1) * episodes + n + 1,
    showId,
    seasonId: 1,
    episodeId,
    favoriteId: i,
    number,
    airstamp,
    isWatched: n < episodes * 0.4,
    runtime: 60,
    mediumImage: `https://static.tvmaze.com/uploads/images/medium_landscape/0/picture_${(n % 5) + 1}.jpg`,
    json: JSON.stringify({ id: episodeId, season: 1, number, name: `Episode ${number}`, runtime: 60 }),
  });
}

const handle: AppHandle = {
  async dispatch(type: string, ...args: unknown[]): Promise<void> {
    const create = creators[type];
    if (!create) throw new Error(`No action ${type}`);
    // `??=` keeps the first wait, so later dispatches await the same promise. The name is checked
    // beforehand, so a misspelt action fails at once instead of after the loads.
    await (startLoads ??= afterStartLoads());
    store.dispatch(create(...args));
  },
  setRemoteValue(key: string, value: boolean | number | string): void {
    if (!(platform.remoteConfig instanceof LocalRemoteConfig)) throw new Error('Not the local configuration');
    platform.remoteConfig.setValue(key, value);
  },
  openQuiz(): void {
    store.dispatch(quiz.NavigateToQuizAction(quizShow()));
    store.dispatch(quiz.CreateQuizAction(quizShow(), quizSeasons(), quizCast(12)));
  },
  async query(sql) {
    return (await DBProvider.db.database).query(sql);
  },
  setLibraryFiles(count) {
    const files: string[] = [];
    const rows: Library[] = [];
    // Each number yields a file, and each even one also a library row with the same filename, so
    // the odd files have no show attached. The episode is `i % 20`: 1 becomes `S01E01`, 20 becomes
    // `S01E00`.
    for (let i = 1; i <= count; i++) {
      const filename = `Show.${i}.S01E${String(i % 20).padStart(2, '0')}.mkv`;
      files.push(`/DATA/library/${filename}`);
      if (i % 2 === 0) {
        rows.push(
          new Library({
            id: i,
            showId: 100_000 + i,
            filename,
            showTitle: `Show ${i}`,
            season: 1,
            episode: i % 20,
            imageUrl: `https://static.tvmaze.com/uploads/images/medium_portrait/0/picture_${(i % 5) + 1}.jpg`,
          }),
        );
      }
    }
    store.dispatch(SetLibraryEntitiesAction(rows));
    store.dispatch(SetFilesAction(files));
  },
  events: (): readonly string[] => store.state.settingsState.events,
  userId: (): string | null => store.state.userState.user.userId ?? null,
  actionTypes: (): readonly string[] => actionTypes,
  async setNextEpisodesToWatch(rows) {
    await afterStartLoads();
    store.dispatch(SetAllUnwatchedEpisodesAction(rows.map((fields) => new NextEpisode(fields))));
  },
  setShowCast(count) {
    const cast: Cast[] = [];
    for (let i = 1; i <= count; i++)
      cast.push(
        new Cast({
          id: 200_000 + i,
          name: `Actor ${i}`,
          characterName: `Character ${i}`,
          mediumImage: picture(i),
        }),
      );
    store.dispatch(show.SetShowCastAction(cast));
  },
  openCastMemberWithCredits(count) {
    store.dispatch(
      SetSelectedCastAction(new Cast({ id: 300_000, name: 'Busy Actor', originalImage: picture(0) })),
    );
    store.dispatch(navigation.NavigateToRouteAction('/cast_info_widget', false));
    const shows: Show[] = [];
    // Since tens get no date, the day runs from 11 to 19 and the month from 01 to 09, which keeps
    // each date valid: 1 gives `1981-02-11`, 13 gives `1993-05-13`.
    for (let i = 1; i <= count; i++) {
      // Every tenth show has no premiere date; the others are spread over forty years.
      const premiered = i % 10 === 0 ? null : `${1980 + (i % 40)}-0${(i % 9) + 1}-1${i % 10}`;
      shows.push(
        new Show({
          showId: 400_000 + i,
          name: `Show ${i}`,
          premiered,
          summary: `<p>The <b>story</b> of show ${i}, told over many seasons.</p>`,
          mediumImage: picture(i),
        }),
      );
    }
    store.dispatch(SetPersonsShowsAction(shows));
  },
  async setFutureEpisodes(rows) {
    await afterStartLoads();
    store.dispatch(SetFutureEpisodesAction(rows.map((fields) => new NextEpisode(fields))));
  },
  async setFavorites(count, episodes) {
    await afterStartLoads();
    const favorites: Favorite[] = [];
    const latest: NextEpisode[] = [];
    for (let i = 1; i <= count; i++) {
      const { showId, json } = largeAccountShow(i);
      favorites.push(new Favorite({ id: i, showId, json, isArchived: i % 50 === 0 }));
      // Spreads the latest episodes over the season, from 1 to `episodes`: with 10 episodes, show
      // 1 gets number 2, show 9 gets 10 and show 10 gets 1.
      const number = (i % episodes) + 1;
      latest.push(
        new NextEpisode({
          id: i * 1000 + number,
          showId,
          seasonId: 1,
          number,
          isWatched: i % 3 === 0,
          json: JSON.stringify({ id: i * 1000 + number, season: 1, number, name: `Episode ${number}` }),
        }),
      );
    }
    store.dispatch(SetFavoritesAction(favorites, latest));
  },
  async setEpisodeLists(count, episodes) {
    await afterStartLoads();
    const now = platform.clock.now();
    const toWatch: NextEpisode[] = [];
    const future: NextEpisode[] = [];
    for (let i = 1; i <= count; i++) {
      // Picks one row per show for each list. With 10 episodes, index 4 is the first unwatched one
      // and aired a week ago, and index 5 is the first that airs next week.
      toWatch.push(largeAccountEpisode(i, Math.ceil(episodes * 0.4), episodes, now));
      future.push(largeAccountEpisode(i, Math.ceil(episodes / 2), episodes, now));
    }
    for (const row of [...toWatch, ...future]) row.loadEpisode();
    store.dispatch(SetAllUnwatchedEpisodesAction(toWatch));
    store.dispatch(SetFutureEpisodesAction(future));
  },
  // Writes rows to the database and dispatches nothing itself, so this call alone does not change
  // what the store holds. Both counts have to be at least 1, because the episode columns are read
  // from the first row.
  async storeAccount(count, episodes) {
    await afterStartLoads();
    const now = platform.clock.now();
    const db = await DBProvider.db.database;
    const shows = Array.from({ length: count }, (_, at) => ({ ...largeAccountShow(at + 1), id: at + 1 }));
    const rows = shows.flatMap(({ id }) =>
      Array.from({ length: episodes }, (_, n) => largeAccountEpisode(id, n, episodes, now).toMap()),
    );
    // Each table in one statement over a JSON array: a statement per row would take a minute.
    const column = (name: string) => `json_extract(value, '$.${name}')`;
    // One transaction covers both tables, so a failed episode insert does not leave favourites
    // without episodes. `immediate` takes SQLite's write lock at the start rather than at the
    // first write.
    await db.transaction('immediate', async (tx) => {
      // Placeholders are filled in order: `now` for each `last_updated`, then the whole array for
      // `json_each`. The `json` field is a string inside the array and comes out of `json_extract`
      // as the original text.
      await tx.run(
        'insert into favorites (id, show_id, json, last_updated, is_archived) ' +
          `select ${['id', 'showId', 'json'].map(column).join(', ')}, ?, 0 from json_each(?)`,
        [now, JSON.stringify(shows)],
      );
      const columns = Object.keys(rows[0] ?? {});
      await tx.run(
        `insert into next_episodes (${columns.join(', ')}) select ${columns.map(column).join(', ')} from json_each(?)`,
        [JSON.stringify(rows)],
      );
    });
  },
};

window.e2e = handle;

// Started last and not awaited: the handle is already on `window` while the app is still loading,
// which is why several of its methods wait for the loads themselves.
void loadMainApplication(store);
