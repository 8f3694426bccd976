/*
 * Covers the two jobs of the episode middleware: filling the episode page from the catalogue and
 * metadata services, and saving a show's episodes to the local database. The first group checks
 * requests, dispatch order and that late answers are dropped; the second reads the stored rows
 * back and checks reminders and reloads. Both dispatch through a timeline store with a fixture
 * server and wait with `settle` before looking at the results.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFixtureServer } from '../../../../test/fixture_server_setup';
import { createTimelineStore } from '../../../../test/timeline';
import { settle } from '../../store';
import {
  LoadEpisodeInfoAction,
  LoadEpisodeVideosAction,
  LoadExternalEpisodeDetailsAction,
  NavigateToEpisodeChartAction,
  NavigateToEpisodeInfoAction,
  SaveNextEpisodesAction,
  SetEpisodeGuestCastAction,
  SetEpisodesAction,
  SetEpisodeVideosAction,
  SetSelectedEpisodeAction,
} from '../../episode/episode_actions';
import { SetupFutureEpisodeNotificationAction } from '../../settings/settings_actions';
import { UpdateUserShowAction } from '../../user/user_actions';
import { Show } from '../../../domain/entity/show';
import { Episode } from '../../../domain/entity/episode';
import { Season } from '../../../domain/entity/season';
import { Favorite } from '../../../domain/dao/favorite';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { DBProvider } from '../../../domain/dao/db_provider';
import { UserShow } from '../../../domain/online/models/user_show';
import { FormatError } from '../../../utils/iso_date';

/**
 * Counts the requests and lets a case replace one answer; paths without a stub are answered from
 * the fixtures.
 */
const fixture = withFixtureServer();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The catalogue's own record of show 82, used as the base for the shows that the saving cases
 * build.
 */
const showJson = JSON.parse(readFileSync('test/fixtures/catalogue/shows/82.json', 'utf8')) as Record<
  string,
  unknown
>;
/**
 * Carries the IMDb id, which the video, detail and still loads need to find the show in the
 * metadata service.
 */
const crown = () => new Show({ showId: 82, name: 'The Northern Crown', imdb: 'tt0944947' });
/**
 * A function, so each call gives a new object; a case that compares identity keeps its own
 * reference.
 */
const pilot = () => new Episode({ id: 4952, season: 1, number: 1 });
/**
 * Counts the requests for exactly this path, so other loads do not disturb the number.
 */
const requested = (path: string) => fixture.server.requests.filter((r) => r.path === path).length;

describe('opening an episode', () => {
  // The middle column is both the expected number of requests and of `SetEpisodesAction`
  // dispatches: 0 when the slice already holds show 82, 1 when it holds show 83 or none.
  it.each([
    ['the same show', 0, () => new Show({ showId: 82 })],
    ['another show', 1, () => new Show({ showId: 83 })],
    ['no show', 1, () => null],
  ])('while the slice holds %s fetches the episode list %d times', async (_case, fetches, held) => {
    const { store, dispatched } = createTimelineStore();
    // Puts the held show in the slice without an episode, before the load for show 82 compares
    // against it.
    store.dispatch(SetSelectedEpisodeAction(null, held()));
    store.dispatch(LoadEpisodeInfoAction(pilot(), crown()));
    await settle(store);
    expect(requested('/shows/82/episodes')).toBe(fetches);
    expect(dispatched.of(SetEpisodesAction)).toHaveLength(fetches);
    // Without a fetch there is no new list to check.
    if (fetches) expect(store.state.episodeState.episodes.map((e) => e.id)).toEqual([4952, 4953, 4954, 4960]);
    const state = store.state.episodeState;
    // The remaining loads run in every row, whether or not the episode list was fetched.
    expect(state.guestCast.length).toBeGreaterThan(0);
    expect(state.guestCrew.length).toBeGreaterThan(0);
    expect(state.videos.length).toBe(1);
    expect(state.episodeImages).toHaveLength(2);
    expect(state.episodeDetail.guestStars).toHaveLength(1);
  });

  it('logs, selects and starts the loads in order, then pushes the page', async () => {
    const { store, timeline, navigator } = createTimelineStore();
    const episode = pilot();
    let selectedAtPush: Episode | undefined;
    // Records the episode selected when the page is pushed, which must be the one from the action.
    navigator.changes.subscribe(() => (selectedAtPush = store.state.episodeState.seletedEpisode));
    store.dispatch(NavigateToEpisodeInfoAction(episode, crown()));
    // Checked without waiting: the whole chain up to the push runs inside the one `dispatch` call,
    // before any server answer can arrive.
    expect(timeline.entries).toEqual([
      'NavigateToEpisodeInfoAction',
      'log: navigating to cast information: 4952',
      'LoadEpisodeInfoAction',
      'SetSelectedEpisodeAction',
      'LoadEpisodeVideosAction',
      'LoadEpisodeGuestCastAction',
      'LoadEpisodeGuestCrewAction',
      'NavigateToEpisodeInfoWidget',
      'push: /episode_info_widget',
    ]);
    expect(selectedAtPush).toBe(episode);
    await settle(store);
    // The answers may come in any order, so only their presence is checked.
    expect(timeline.entries).toEqual(
      expect.arrayContaining([
        'log: The Movie db id: 5100',
        'log: Videos found: 1',
        'log: Guest stars found: 1',
        'log: Images found: 2',
        'SetNextEpisodeForEpisodeDetailAction',
      ]),
    );
  });

  it('drops the answers for an episode that the page has stepped away from', async () => {
    // An empty guest list for the second episode makes its answer easy to tell from the first
    // one's, which is not empty.
    fixture.server.stub('catalogue', '/episodes/4953/guestcast', { body: [] });
    const { store, dispatched } = createTimelineStore();
    // The slice already holds the show, so neither step fetches the episode list.
    store.dispatch(SetSelectedEpisodeAction(null, crown()));
    store.dispatch(LoadEpisodeInfoAction(pilot(), crown()));
    // The next step comes before any answer of the first.
    store.dispatch(LoadEpisodeInfoAction(new Episode({ id: 4953, season: 1, number: 2 }), crown()));
    await settle(store);
    // One dispatch with the empty list: the answer for episode 4952 came after the page had moved
    // on and was dropped.
    expect(dispatched.of(SetEpisodeGuestCastAction).map((a) => a.guestCast)).toEqual([[]]);
    // The second episode has no metadata: the first one's video, details and stills stay out too.
    expect(dispatched.of(SetEpisodeVideosAction).flatMap((a) => a.videos)).toEqual([]);
    // Nothing of the first episode may show up under the second one, so every part that the second
    // has no data for stays empty.
    const state = store.state.episodeState;
    expect([state.guestCrew, state.episodeImages, state.episodeDetail.guestStars ?? []]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('pushes the ratings chart', async () => {
    const { store, navigator } = createTimelineStore();
    store.dispatch(NavigateToEpisodeChartAction());
    await settle(store);
    expect(navigator.top.name).toBe('/episode_chart_widget');
  });

  it('keeps only the video-site videos and counts them all in the log', async () => {
    // The key doubles as the name, so the kept videos can be told apart by a single letter.
    const video = (site: string, key: string) => ({ site, key, name: key, type: 'Clip' });
    fixture.server.stub('metadata', '/3/tv/5100/season/1/episode/1/videos', {
      body: {
        id: 1,
        results: [
          video('Vimeo', 'a'),
          video('YouTube', 'b'),
          video('Vimeo', 'c'),
          video('YouTube', 'd'),
          video('Other', 'e'),
        ],
      },
    });
    const { store, dispatched, timeline } = createTimelineStore();
    store.dispatch(LoadEpisodeVideosAction(crown(), pilot()));
    await settle(store);
    // Of the five videos only 'b' and 'd' are from YouTube; they keep their order.
    expect(dispatched.of(SetEpisodeVideosAction)[0]!.videos.map((v) => v.key)).toEqual(['b', 'd']);
    // The log counts before the filter, hence 5 and not 2.
    expect(timeline.entries).toContain('log: Videos found: 5');
  });

  // The last column is the number of requests. Without an IMDb id or an episode number nothing is
  // asked at all; an unknown id costs the one lookup that finds no show, and the load ends there.
  it.each([
    ['no IMDb id', new Show({ showId: 82 }), pilot(), 0],
    ['an unknown IMDb id', new Show({ showId: 82, imdb: 'tt0000001' }), pilot(), 1],
    ['a special (no number)', crown(), new Episode({ id: 9, season: 2, number: null }), 0],
  ])('a show with %s gets no videos, details or stills', async (_case, show, episode, requests) => {
    const { store, dispatched } = createTimelineStore();
    store.dispatch(LoadEpisodeVideosAction(show, episode));
    await settle(store);
    expect(fixture.server.requests).toHaveLength(requests);
    // Nothing is dispatched, not even empty lists, so the slice keeps what it had.
    expect(dispatched.types).toEqual(['LoadEpisodeVideosAction']);
  });

  it('loads a season of the ratings chart with the season of the action', async () => {
    const { store } = createTimelineStore();
    const season = new Season({ id: 301, number: 1 });
    store.dispatch(LoadExternalEpisodeDetailsAction(5100, season));
    await settle(store);
    expect(store.state.episodeState.episodeDetails).toHaveLength(4);
    // The selected season is the very object from the action, not one rebuilt from the answer.
    expect(store.state.episodeState.selectedSeason).toBe(season);
  });
});

describe('saving a show’s episodes', () => {
  // In milliseconds; far enough from now that the time a case takes to run does not move an
  // episode from future to past.
  const minute = 60_000;
  const iso = (ms: number) => new Date(ms).toISOString();
  // One episode as the catalogue sends it. `airstamp` may be null, for an episode without a known
  // air time.
  const episodeJson = (id: number, number: number, airstamp: string | null) => ({
    id,
    season: 1,
    number,
    runtime: 60,
    airstamp,
    image: { medium: `m${id}.jpg`, original: `o${id}.jpg` },
  });
  // Passing null gives the plain show record without embedded episodes; a list is embedded under
  // `_embedded`.
  const showWith = (episodes: unknown[] | null) =>
    Show.fromMap(episodes === null ? showJson : { ...showJson, _embedded: { episodes } });

  // Saved episodes belong to a favorite, so one is stored first and read back to get the object
  // with its database id.
  async function favorite(): Promise<Favorite> {
    const id = await FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{}' }));
    return (await FavoriteRepository.getFavorite(id))!;
  }

  // Queries the table directly, past the repository, and orders by row id, so rows come in the
  // order they were inserted.
  async function rows() {
    const db = await DBProvider.db.database;
    return db.query(
      'select id, episode_id, airstamp, is_watched, number, json from next_episodes order by id',
    );
  }

  it('keeps a stored row’s id and watched mark and replaces its catalogue data', async () => {
    const { store } = createTimelineStore();
    const fav = await favorite();
    // The last argument, false, leaves out the reload of this show's episodes after the save.
    store.dispatch(
      SaveNextEpisodesAction(showWith([episodeJson(1, 1, iso(Date.UTC(2020, 0, 1)))]), fav, false),
    );
    await settle(store);
    const [stored] = await NextEpisodeRepository.getNextEpisodesByShowId(82);
    // Marks the row as the user would, so the second save has something to lose.
    stored!.isWatched = true;
    await NextEpisodeRepository.updateNextEpisode(stored!);

    // Same episode id 1 but a new number and air time, as when the catalogue corrects an episode.
    store.dispatch(
      SaveNextEpisodesAction(showWith([episodeJson(1, 7, iso(Date.UTC(2021, 0, 1)))]), fav, false),
    );
    await settle(store);
    const [after, ...others] = await NextEpisodeRepository.getNextEpisodesByShowId(82);
    // The second save updates the row it finds and must not add another.
    expect(others).toEqual([]);
    // The row id and the watched mark come from the stored row; number and air time come from the
    // new data, 1 becoming 7 and 2020 becoming 2021.
    expect(after).toMatchObject({
      id: stored!.id,
      isWatched: true,
      number: 7,
      airstamp: Date.UTC(2021, 0, 1),
    });
    expect(JSON.parse(after!.json!)).toMatchObject({ id: 1, number: 7 });
  });

  it('asks for reminders of episodes still to air and reloads the lists after the loop', async () => {
    const { store, dispatched } = createTimelineStore();
    const fav = await favorite();
    // Read once, so the stored times can be compared exactly with the values computed further
    // down.
    const now = Date.now();
    const show = showWith([
      episodeJson(1, 1, iso(now + minute)),
      episodeJson(2, 2, iso(now - minute)),
      episodeJson(3, 3, null),
    ]);
    store.dispatch(SaveNextEpisodesAction(show, fav, false));
    await settle(store);
    const reminders = dispatched.of(SetupFutureEpisodeNotificationAction);
    // Episode 2 aired a minute ago and gets no reminder. Episode 3 has no air time and counts as
    // still to air.
    expect(reminders.map((a) => a.nextEpisode.episodeId)).toEqual([1, 3]);
    expect(reminders[0]!.show).toBe(show);
    // The reloads come once, after every reminder (the reloads' own dispatches left out).
    const ofSave = [
      'SetupFutureEpisodeNotificationAction',
      'LoadAllFutureEpisodesAction',
      'LoadAllUnwatchedEpisodesAction',
    ];
    expect(dispatched.types.filter((t) => ofSave.includes(t))).toEqual([
      'SetupFutureEpisodeNotificationAction',
      'SetupFutureEpisodeNotificationAction',
      'LoadAllFutureEpisodesAction',
      'LoadAllUnwatchedEpisodesAction',
    ]);
    // Air times are stored as milliseconds since 1970, and a missing one stays null.
    expect((await rows()).map((r) => [r.episode_id, r.airstamp])).toEqual([
      [1, Date.parse(iso(now + minute))],
      [2, Date.parse(iso(now - minute))],
      [3, null],
    ]);
  });

  // The flag controls the reload of this show's episodes. With nothing embedded the reminders and
  // the two list reloads are left out in both rows.
  it.each([
    [true, ['SaveNextEpisodesAction', 'LoadNextEpisodesByShowAction', 'SetNextEpisodesByShowAction']],
    [false, ['SaveNextEpisodesAction']],
  ])('without embedded episodes stores nothing; reload of the show %s', async (reload, types) => {
    const { store, dispatched } = createTimelineStore();
    const fav = await favorite();
    store.dispatch(SaveNextEpisodesAction(showWith(null), fav, reload));
    await settle(store);
    expect(dispatched.types).toEqual(types);
    expect(await rows()).toEqual([]);
  });

  it('re-applies the user’s cloud record of the show, when there is one', async () => {
    const { store, dispatched } = createTimelineStore();
    const fav = await favorite();
    const userShow = new UserShow({ showId: 82, watchedEpisodes: [1] });
    // The first save runs before the store knows a cloud record, so it has nothing to re-apply.
    store.dispatch(SaveNextEpisodesAction(showWith([episodeJson(1, 1, null)]), fav, true));
    await settle(store);
    expect(dispatched.of(UpdateUserShowAction)).toEqual([]);
    // Puts the record in the store, where the next save finds it.
    store.dispatch(UpdateUserShowAction(userShow));
    // The record's own handler finishes first.
    await settle(store);
    // Drops the dispatches of the record's own handling, so that what follows belongs to the
    // second save.
    dispatched.clear();
    store.dispatch(SaveNextEpisodesAction(showWith([episodeJson(1, 1, null)]), fav, true));
    await settle(store);
    const ofSave = [
      'LoadAllFutureEpisodesAction',
      'LoadAllUnwatchedEpisodesAction',
      'UpdateUserShowAction',
      'LoadNextEpisodesByShowAction',
    ];
    // The save's own; the reloads of the record's handler follow.
    expect(dispatched.types.filter((t) => ofSave.includes(t)).slice(0, 4)).toEqual(ofSave);
    expect(dispatched.of(UpdateUserShowAction)[0]!.userShow).toBe(userShow);
  });

  it('ends at a malformed air time: earlier rows stay, later ones are not stored, nothing reloads', async () => {
    const { store, dispatched, crashReporter } = createTimelineStore();
    const fav = await favorite();
    // The bad air time is in the middle, so the case can tell rows before it from rows after it.
    const show = showWith([
      episodeJson(1, 1, '2020-01-01T00:00:00Z'),
      episodeJson(2, 2, 'next tuesday'),
      episodeJson(3, 3, '2020-01-15T00:00:00Z'),
    ]);
    store.dispatch(SaveNextEpisodesAction(show, fav, true));
    await settle(store);
    // Rows are written one by one and not undone: episode 1 is stored, while 2 and 3 are not.
    expect((await rows()).map((r) => [r.episode_id, r.airstamp])).toEqual([[1, Date.UTC(2020, 0, 1)]]);
    // The reload flag is true, yet no reload follows, because the error ends the handler before it
    // gets there.
    expect(dispatched.types).toEqual(['SaveNextEpisodesAction']);
    expect(crashReporter.reports.map((r) => r.error)).toEqual([
      new FormatError('Invalid date format: next tuesday'),
    ]);
  });

  it('lets two saves of one show run one after the other: one row per episode', async () => {
    const { store } = createTimelineStore();
    const fav = await favorite();
    // Ids run from 100 to 119 and numbers from 1 to 20.
    const episodes = Array.from({ length: 20 }, (_, i) => episodeJson(100 + i, i + 1, null));
    store.dispatch(SaveNextEpisodesAction(showWith(episodes), fav, false));
    // Dispatched without waiting for the first save. If the two overlapped, both could look for a
    // row before either had written it, and an episode would be stored twice.
    store.dispatch(SaveNextEpisodesAction(showWith(episodes), fav, false));
    await settle(store);
    const stored = await rows();
    expect(stored).toHaveLength(20);
    // The count of rows and the count of different episode ids are both 20, so no episode is
    // missing or doubled.
    expect(new Set(stored.map((r) => r.episode_id)).size).toBe(20);
  });
});
