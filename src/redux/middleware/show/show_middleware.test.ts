/*
 * Exercises the show actions from dispatch to final state: opening a show, loading its details,
 * suggestions, reviews and posts, working out the favourite genre, and marking failed loads. A
 * test builds a store with a recorded timeline, dispatches an action, waits with settle and then
 * looks at the state, the requests the fixture server received, the routes and the crash reports.
 * Server stubs replace single answers where a test needs an error or special data, while remote
 * switches and debug mode decide whether some loads run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFixtureServer } from '../../../../test/fixture_server_setup';
import { createTimelineStore } from '../../../../test/timeline';
import { settle } from '../../store';
import {
  CollectGenreMetricsAction,
  LoadSeasonEpisodesAction,
  LoadShowAction,
  LoadShowCastAction,
  LoadShowCrewAction,
  LoadShowImagesAction,
  LoadShowReviewResultAction,
  LoadShowSeasonsAction,
  LoadShowVideosAction,
  LoadSuggestedShowsAction,
  LoadTweetsShowAction,
  NavigateToCastListAction,
  NavigateToCrewListAction,
  NavigateToSelectedShowAction,
  ClearQueryAction,
  SearchShowsAction,
  SetSeletectedShowAction,
  SetShowsAction,
  SetWatchProvidersAction,
} from '../../show/show_actions';
import { NavigateToMainWidgetAction, NavigateToSettingsAction } from '../../navigation/navigation_actions';
import { SetDebugModeAction, SetLanguageSettingsAction } from '../../settings/settings_actions';
import { Show } from '../../../domain/entity/show';
import { Season } from '../../../domain/entity/season';
import type { LocalAnalytics } from '../../../platform/analytics';
import type { LocalRemoteConfig } from '../../../platform/remote_config';
import type { MemoryAuth } from '../../../platform/memory_auth';
import { emailCredential } from '../../../platform/auth';
import { HttpResponseError } from '../../../platform/http_response_error';
import { favoriteGenre } from './show_middleware';
import type { LoadKey } from '../../load/load_state';
import type { Action } from '../../action';
import type { AppStore } from '../../store';

const fixture = withFixtureServer();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds a new object on each call, because the loads write the metadata id into the show itself;
 * a shared one would carry that id from test to test.
 */
const crown = () => new Show({ showId: 82, name: 'The Northern Crown', imdb: 'tt0944947' });

/** The catalogue paths and metadata paths the fixture server was asked for, in order. */
const paths = () => fixture.server.requests.map((r) => `${r.service}${r.path}`);

describe('opening a show', () => {
  // The expected order up to the push. The selection stands before the loads, and the route comes
  // last, so the page opens on a state that already knows its show.
  const loads = [
    'NavigateToSelectedShowAction',
    // The opened-shows counter of the ads.
    'SetAdsStatusAction',
    'SetSeletectedShowAction',
    'LoadShowImagesAction',
    'LoadShowCastAction',
    'LoadShowCrewAction',
    'LoadNextEpisodesByShowAction',
    'LoadShowVideosAction',
    'LoadTweetsShowAction',
    'NavigateToRouteAction',
    'push: /show_widget',
  ];

  // The settings page is opened first, so the two cases differ visibly: clearing removes it from
  // beneath the show page, not clearing keeps it.
  it.each([
    [true, ['/main_widget', '/show_widget']],
    [false, ['/main_widget', '/settings_widget', '/show_widget']],
  ])('selects it and starts every load before the push (clearStack %s)', async (clearStack, stack) => {
    const { store, timeline, navigator } = createTimelineStore();
    store.dispatch(NavigateToMainWidgetAction());
    store.dispatch(NavigateToSettingsAction());
    // Drops the two preparing navigations, so the comparison below starts with the action under
    // test.
    timeline.entries.length = 0;
    const show = crown();
    let selectedAtPush: Show | undefined;
    // Takes down the selected show at the moment the navigator changes; looking afterwards could
    // not tell whether the selection came before or after the push.
    navigator.changes.subscribe(() => (selectedAtPush = store.state.showState.selectedShow));
    store.dispatch(NavigateToSelectedShowAction(show, clearStack));
    // Checked before settle, so every one of these actions must be dispatched synchronously within
    // the one call, without waiting for an answer.
    expect(timeline.actionsAndPushes).toEqual(loads);
    expect(selectedAtPush).toBe(show);
    expect(navigator.routes.map((r) => r.name)).toEqual(stack);
    await settle(store);
    const state = store.state.showState;
    expect(state.images.length).toBeGreaterThan(0);
    expect(state.cast.length).toBeGreaterThan(0);
    expect(state.crew.length).toBeGreaterThan(0);
    expect(state.videos.map((v) => v.key)).toEqual(['nc0Trailer1', 'nc0Teaser02']);
    expect([...state.watchProviders.keys()]).toEqual(['US', 'DE']);
    // The metadata id is written into the selected show itself.
    expect(state.selectedShow).toBe(show);
    expect(show.tmdbId).toBe(5100);
  });

  // A link brings an id and no show object, so the show is fetched first and then opened through
  // the same action as a tap, with clearStack true. That is why the settings page is gone from the
  // routes.
  it('from a link: fetches the show and opens it over the home shell', async () => {
    const { store, dispatched, timeline, navigator } = createTimelineStore();
    store.dispatch(NavigateToMainWidgetAction());
    store.dispatch(NavigateToSettingsAction());
    store.dispatch(LoadShowAction(82));
    await settle(store);
    expect(timeline.entries).toContain('log: Loading selected show id: 82');
    const [open] = dispatched.of(NavigateToSelectedShowAction);
    expect(open!.show.showId).toBe(82);
    expect(open!.clearStack).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main_widget', '/show_widget']);
  });

  // The fixture server has no show 999. The failed request ends in one crash report, and the
  // navigator remains on its starting route.
  it('opens nothing and dispatches nothing when the show request fails', async () => {
    const { store, dispatched, navigator, crashReporter } = createTimelineStore();
    store.dispatch(LoadShowAction(999));
    await settle(store);
    expect(dispatched.types).toEqual(['LoadShowAction']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(crashReporter.reports.map((r) => r.error)).toEqual([expect.any(HttpResponseError)]);
  });

  it.each([
    ['/cast_list_widget', NavigateToCastListAction],
    ['/crew_list_widget', NavigateToCrewListAction],
  ])('pushes %s for the list action', async (route, creator) => {
    const { store, navigator } = createTimelineStore();
    store.dispatch(NavigateToMainWidgetAction());
    store.dispatch(NavigateToSettingsAction());
    store.dispatch(creator());
    await settle(store);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main_widget', '/settings_widget', route]);
  });
});

describe('detail loads', () => {
  it('logs and stores seasons, a season’s episodes, cast, crew and pictures', async () => {
    const { store, timeline } = createTimelineStore();
    const show = crown();
    const season = new Season({ id: 301, number: 1 });
    store.dispatch(LoadShowSeasonsAction(show));
    store.dispatch(LoadSeasonEpisodesAction(season));
    store.dispatch(LoadShowCastAction(show));
    store.dispatch(LoadShowCrewAction(show));
    store.dispatch(LoadShowImagesAction(show));
    await settle(store);
    // Five loads but four lines: the picture load writes none. The lines come in the order of the
    // dispatches.
    expect(timeline.entries.filter((e) => e.startsWith('log: '))).toEqual([
      'log: Loading seasons for selected show id: 82',
      'log: Loading episodes for selected season id: 301',
      'log: Loading cast for selected show id: 82',
      'log: Loading crew for selected show id: 82',
    ]);
    const state = store.state.showState;
    expect(state.seasons[0]!.id).toBe(301);
    expect(state.episodesOf(season)?.length).toBeGreaterThan(0);
    expect(state.cast[0]!.id).toBe(14075);
    expect(state.crew.length).toBeGreaterThan(0);
    expect(state.images.length).toBeGreaterThan(0);
  });

  // An empty result is still dispatched, so it replaces the earlier hits instead of leaving them
  // on screen.
  it('stores the search results in the catalogue order, an empty list when nothing is found', async () => {
    const { store, dispatched } = createTimelineStore();
    store.dispatch(SearchShowsAction('crown'));
    await settle(store);
    store.dispatch(SearchShowsAction('nothing at all'));
    await settle(store);
    expect(dispatched.of(SetShowsAction).map((a) => a.shows.map((s) => s.showId))).toEqual([[82], []]);
  });

  // The video load needs a metadata id, which it looks up through the IMDb id. Without an IMDb id
  // no request is made at all; with an unknown one the chain stops after the lookup.
  it.each([
    ['no IMDb id', new Show({ showId: 5 }), []],
    [
      'an IMDb id the metadata service does not know',
      new Show({ showId: 5, imdb: 'tt0000001' }),
      ['metadata/3/find/tt0000001'],
    ],
  ])('a show with %s gets no videos, providers or metadata id', async (_case, show, requests) => {
    const { store, dispatched } = createTimelineStore();
    store.dispatch(LoadShowVideosAction(show));
    await settle(store);
    expect(paths()).toEqual(requests);
    expect(dispatched.types).toEqual(['LoadShowVideosAction']);
    expect(show.tmdbId).toBeNull();
  });

  // The two results are treated differently when empty: an empty video list is stored, whereas an
  // empty provider map dispatches nothing. The single video is from another site and is filtered
  // out, which leaves the empty list.
  it('sets the videos even when none is on the video site, and no empty provider map', async () => {
    fixture.server.stub('metadata', '/3/tv/5100/videos', {
      body: { id: 5100, results: [{ site: 'Vimeo', key: 'v' }] },
    });
    fixture.server.stub('metadata', '/3/tv/5100/watch/providers', { body: { id: 5100, results: {} } });
    const { store, dispatched } = createTimelineStore();
    store.dispatch(LoadShowVideosAction(crown()));
    await settle(store);
    expect(dispatched.types).toContain('SetShowVideosAction');
    expect(store.state.showState.videos).toEqual([]);
    expect(dispatched.of(SetWatchProvidersAction)).toEqual([]);
  });

  it('still loads the providers when the video request fails', async () => {
    // The body is not JSON, so the video load fails while reading the answer. The provider load
    // has to go on regardless, with one report for the one failure.
    fixture.server.stub('metadata', '/3/tv/5100/videos', { body: '<html>' });
    const { store, crashReporter } = createTimelineStore();
    store.dispatch(LoadShowVideosAction(crown()));
    await settle(store);
    expect([...store.state.showState.watchProviders.keys()]).toEqual(['US', 'DE']);
    expect(crashReporter.reports).toHaveLength(1);
  });
});

describe('suggestions', () => {
  const popular = Array.from({ length: 50 }, (_, i) => ({
    id: i + 1,
    name: `Show ${i + 1}`,
    // Every tenth show has no picture: 45 of the 50 have one.
    image: (i + 1) % 10 === 0 ? null : { medium: `m${i + 1}.jpg`, original: `o${i + 1}.jpg` },
  }));

  // Shows 10, 20, 30 and 40 have no picture and are skipped, so the 42nd usable show has id 46 (46
  // - 4 = 42). As 45 shows would qualify, the limit itself is tested too.
  it('keeps the first 42 shows with a medium picture and loads them once', async () => {
    fixture.server.stub('web', '/popular.json', { body: popular });
    const { store } = createTimelineStore();
    store.dispatch(LoadSuggestedShowsAction());
    await settle(store);
    const ids = store.state.showState.suggestedShows.map((s) => s.showId);
    expect(ids).toHaveLength(42);
    expect(ids.slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
    expect(ids.at(-1)).toBe(46);
    // The second dispatch finds the suggestions already in the state and sends nothing, so a
    // single request is left in the list.
    store.dispatch(LoadSuggestedShowsAction());
    await settle(store);
    expect(paths()).toEqual(['web/popular.json']);
  });
});

describe('reviews', () => {
  // Either the remote switch or debug mode is enough to ask in the app's language; with both off
  // the request is made in English. The locale pt_BR is sent in its hyphenated form, pt-BR.
  it.each([
    [false, false, 'en-US'],
    [true, false, 'pt-BR'],
    [false, true, 'pt-BR'],
    [true, true, 'pt-BR'],
  ])('switch %s, debug mode %s: asked in %s', async (localeSwitch, debug, language) => {
    const { store, platform, timeline } = createTimelineStore();
    (platform.remoteConfig as LocalRemoteConfig).setValue('isLocaleEnabledForShowReviews', localeSwitch);
    store.dispatch(SetLanguageSettingsAction(undefined, 'pt_BR'));
    if (debug) store.dispatch(SetDebugModeAction());
    const show = crown();
    // With the metadata id already set no lookup is needed, so the first recorded request is the
    // one for the reviews and its language can be read directly.
    show.tmdbId = 5100;
    store.dispatch(LoadShowReviewResultAction(show));
    await settle(store);
    expect(fixture.server.requests[0]!.query.get('language')).toBe(language);
    expect(timeline.entries).toContain(`log: language: ${language}`);
    expect(timeline.entries).toContain('log: Reviews total pages: 1');
    expect(store.state.showState.review.results?.map((r) => r.author)).toEqual([
      'Marta K.',
      'winterfan',
      'anon',
    ]);
  });

  // The last two columns are the expected requests and the number of reviews. In the third case
  // the id is looked up first and then used in the review path; in the others no review request
  // goes out, and the result is an empty list.
  it.each([
    ['no IMDb id', new Show({ showId: 5 }), [], 0],
    [
      'an IMDb id the service does not know',
      new Show({ showId: 5, imdb: 'tt0000001' }),
      ['metadata/3/find/tt0000001'],
      0,
    ],
    [
      'its metadata id not looked up yet',
      crown(),
      ['metadata/3/find/tt0944947', 'metadata/3/tv/5100/reviews'],
      3,
    ],
  ])('a show with %s is never asked for by a missing id', async (_case, show, requests, reviews) => {
    const { store } = createTimelineStore();
    store.dispatch(LoadShowReviewResultAction(show));
    await settle(store);
    expect(paths()).toEqual(requests);
    expect(store.state.showState.review.results).toHaveLength(reviews);
  });

  // Dated reviews are sorted newest first, so c from 2021 precedes b from 2019. The undated a,
  // which the server sent first, moves to the end.
  it('puts reviews without a creation time last', async () => {
    fixture.server.stub('metadata', '/3/tv/5100/reviews', {
      body: {
        id: 5100,
        page: 1,
        total_pages: 1,
        total_results: 3,
        results: [
          { id: 'r1', author: 'a' },
          { id: 'r2', author: 'b', created_at: '2019-01-01T00:00:00Z' },
          { id: 'r3', author: 'c', created_at: '2021-01-01T00:00:00Z' },
        ],
      },
    });
    const { store } = createTimelineStore();
    const show = crown();
    show.tmdbId = 5100;
    store.dispatch(LoadShowReviewResultAction(show));
    await settle(store);
    expect(store.state.showState.review.results?.map((r) => r.author)).toEqual(['c', 'b', 'a']);
  });
});

describe('the favourite genre', () => {
  const shows = (...genres: string[][]) => genres.map((g, i) => new Show({ showId: i + 1, genres: g }));

  // The most frequent genre wins, and on a tie the one met first. In the first two rows Drama and
  // Comedy both occur twice, so the leading show decides; in the third Comedy has three against
  // two each for Drama and Crime.
  it.each([
    [['Drama'], ['Comedy'], ['Drama'], ['Comedy'], ['Crime'], 'Drama'],
    [['Comedy'], ['Drama'], ['Drama'], ['Comedy'], ['Crime'], 'Comedy'],
    [['Crime', 'Drama'], ['Drama'], ['Comedy'], ['Comedy', 'Crime'], ['Comedy'], 'Comedy'],
  ])('of %j %j %j %j %j is %s', (...args) => {
    // The expected genre is the last argument; taking it off leaves the five genre lists.
    const expected = args.pop() as string;
    expect(favoriteGenre(shows(...(args as string[][])))).toBe(expected);
  });

  // Runs the metric for a chosen sign-in state and number of favourites, and returns the user
  // properties together with the timeline.
  async function collect(signedIn: boolean, count: number) {
    const { store, platform, timeline } = createTimelineStore();
    const auth = platform.auth as MemoryAuth;
    if (signedIn) {
      // The account has to exist before the sign-in, since the in-memory service starts without
      // this user.
      auth.addAccount({ email: 'fan@example.com', password: 'secret1' });
      await auth.signInWithCredential(emailCredential('fan@example.com', 'secret1'));
    }
    const five = shows(['Drama'], ['Comedy'], ['Drama'], ['Comedy'], ['Crime']);
    store.dispatch(CollectGenreMetricsAction(five.slice(0, count)));
    await settle(store);
    return { properties: (platform.analytics as LocalAnalytics).userProperties, timeline };
  }

  // Drama and Comedy tie at two among the five shows, and Drama comes first. The full timeline
  // also shows that saving the property dispatches no further action.
  it('is saved as a user property for a signed-in user with five favourites', async () => {
    const { properties, timeline } = await collect(true, 5);
    expect([...properties]).toEqual([['favorite_genre', 'Drama']]);
    expect(timeline.entries).toEqual([
      'CollectGenreMetricsAction',
      'log: Collecting genre metrics ....',
      'log: Saving user property: favorite_genre equals to Drama',
    ]);
  });

  // Each case misses one of the two conditions: five favourites without a user, and a user with
  // one favourite too few.
  it.each([
    [false, 5],
    [true, 4],
  ])('is not saved when signed in is %s with %d favourites', async (signedIn, count) => {
    const { properties } = await collect(signedIn, count);
    expect(properties.size).toBe(0);
  });
});

describe('posts', () => {
  // Posts are loaded when the remote switch or debug mode is on. With both off neither a request
  // nor a set action may appear, so the check covers the network, the state and the dispatches.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('switch %s, debug mode %s: loaded %s', async (postSwitch, debug, loaded) => {
    const { store, platform, dispatched } = createTimelineStore();
    (platform.remoteConfig as LocalRemoteConfig).setValue('isTweetsForShowsEnabled', postSwitch);
    if (debug) store.dispatch(SetDebugModeAction());
    store.dispatch(LoadTweetsShowAction(crown()));
    await settle(store);
    expect(paths()).toEqual(loaded ? ['posts/2/tweets/search/recent'] : []);
    expect(store.state.showState.tweets.length > 0).toBe(loaded);
    expect(dispatched.types.includes('SetTweetsShowAction')).toBe(loaded);
  });
});

describe('a failed load', () => {
  // Setting the id beforehand skips the lookup, so the stubbed review path is the one request that
  // fails.
  const withMetadataId = () => {
    const show = crown();
    show.tmdbId = 5100;
    return show;
  };
  // Lists the keys of the loads that the load state currently marks as failed.
  const failedLoads = (store: AppStore): LoadKey[] =>
    [...store.state.loadState.statuses].filter(([, s]) => s.phase === 'failed').map(([key]) => key);
  // Each row holds the load's key, the service and path to break, and a function that builds the
  // action. It is a function because the action is dispatched twice, each time with a new show.
  it.each<[LoadKey, string, string, () => Action]>([
    ['search', 'catalogue', '/search/shows', () => SearchShowsAction('crown')],
    ['suggestions', 'web', '/popular.json', () => LoadSuggestedShowsAction()],
    ['seasons', 'catalogue', '/shows/82/seasons', () => LoadShowSeasonsAction(crown())],
    ['reviews', 'metadata', '/3/tv/5100/reviews', () => LoadShowReviewResultAction(withMetadataId())],
    ['posts', 'posts', '/2/tweets/search/recent', () => LoadTweetsShowAction(crown())],
  ])(
    '%s: marked failed, nothing else changes, the next success clears it',
    async (load, service, path, action) => {
      const { store, crashReporter } = createTimelineStore();
      // Debug mode is needed for the posts row: without it, and with the remote switch off, no
      // posts request would be sent and nothing could fail.
      store.dispatch(SetDebugModeAction());
      // Gives the search list some content, so that a failure which emptied it would be noticed.
      store.dispatch(SetShowsAction([crown()]));
      fixture.server.stub(service, path, { status: 400, body: 'refused' });
      const before = store.state.showState;
      store.dispatch(action());
      await settle(store);
      const failed = store.state.showState;
      expect(failedLoads(store)).toEqual([load]);
      // The tab keeps what it showed.
      for (const field of ['shows', 'suggestedShows', 'seasons', 'review', 'tweets'] as const) {
        // Compares by identity: a failed load may not even replace a field with an equal copy.
        expect(failed[field]).toBe(before[field]);
      }
      expect(crashReporter.reports).toHaveLength(1);

      // Removes the stub, so the same action now gets the normal fixture answer. The suggestions
      // are asked for again too, because the failed attempt left none in the state.
      fixture.server.reset();
      store.dispatch(action());
      await settle(store);
      expect(failedLoads(store)).toEqual([]);
    },
  );

  // Failure marks have different lifetimes: those of the show page end when another show is
  // selected, whereas the search mark lasts until the query is cleared.
  it('of the show page is forgotten when another show is selected; the search tab’s is kept', async () => {
    const { store } = createTimelineStore();
    fixture.server.stub('catalogue', '/search/shows', { status: 400, body: '' });
    fixture.server.stub('catalogue', '/shows/82/seasons', { status: 400, body: '' });
    store.dispatch(SearchShowsAction('crown'));
    store.dispatch(LoadShowSeasonsAction(crown()));
    await settle(store);
    // Sorted because the two requests run side by side, and the order in which their failures are
    // noted does not matter here.
    expect(failedLoads(store).sort()).toEqual(['search', 'seasons']);
    store.dispatch(SetSeletectedShowAction(crown()));
    expect(failedLoads(store)).toEqual(['search']);
    store.dispatch(ClearQueryAction());
    expect(failedLoads(store)).toEqual([]);
  });
});
