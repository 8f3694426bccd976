/*
 * Exercises the show slice through a store: each case dispatches actions and compares the slice
 * before and after, or compares two slices with `equals`. Most cases start from loadedStore, which
 * fills the search and the page details, so a reducer that clears too much or too little becomes
 * visible. The fixtures are shared constants because many checks use `toBe` and need the very
 * object that was dispatched. The localization set up first supplies the message texts that the
 * reducer looks up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createReducerStore, expectOnlyChanged, publishedStates } from '../../../test/reducer_store';
import { initTestLocalization } from '../../../test/localization';
import { settle, type AppStore } from '../store';
import type { Action } from '../action';
import { SetSelectedEpisodeAction } from '../episode/episode_actions';
import { setLocale } from '../../services/localization';
import { Show } from '../../domain/entity/show';
import { Image } from '../../domain/entity/image';
import { Season } from '../../domain/entity/season';
import { Episode } from '../../domain/entity/episode';
import { Cast } from '../../domain/entity/cast';
import { Crew } from '../../domain/entity/crew';
import { Video } from '../../domain/entity/results_video';
import { WatchProvider } from '../../domain/entity/watch_provider_results';
import { ShowReviewResult } from '../../domain/entity/show_review_result';
import { TweetTileData } from '../../domain/entity/tweet_tile_data';
import { ShowState } from './show_state';
import {
  ClearQueryAction,
  CollectGenreMetricsAction,
  LoadShowAction,
  LoadShowSeasonsAction,
  NavigateToSelectedShowAction,
  SearchShowsAction,
  SetSeasonEpisodesAction,
  SetSeletectedShowAction,
  SetShowCastAction,
  SetShowCrewAction,
  SetShowImagesAction,
  SetShowReviewResultAction,
  SetShowSeasonsAction,
  SetShowsAction,
  SetShowVideosAction,
  SetSuggestedShowsAction,
  SetTweetsShowAction,
  SetWatchProvidersAction,
} from './show_actions';

// Needed before the first dispatch of an empty result, since the reducer then calls `tr` and the
// cases compare the exact English text.
beforeAll(() => initTestLocalization());

const show82 = new Show({ showId: 82, name: 'Game of Thrones' });
const show83 = new Show({ showId: 83, name: 'The Simpsons' });
const shows = [show82, show83];
const images = [new Image({ id: 1 })];
/**
 * The id 307 becomes the key in the episodes map; later cases build other Season objects with this
 * id to reach the same entry.
 */
const season1 = new Season({ id: 307, number: 1 });
const seasons = [season1];
/**
 * This exact array must survive a second dispatch for season 307, which is checked with `toBe`.
 */
const episodes = [new Episode({ id: 4952 })];
const cast = [new Cast({ id: 7 })];
const crew = [new Crew({ id: 9 })];
const videos = [new Video({ key: 'abc' })];
const watchProviders = new Map([['BR', [new WatchProvider({ providerName: 'Max' })]]]);
const review = new ShowReviewResult({ totalPages: 1, results: [] });
const tweets = [new TweetTileData({ username: 'someone' })];

/** A store whose show slice holds a search and a fully loaded show page. */
function loadedStore(): AppStore {
  const store = createReducerStore();
  // The order matters: SetSeletectedShowAction empties the nine detail fields, so the setters for
  // images through tweets must come after it. The search actions could stand on either side, as
  // selecting a show keeps them.
  for (const action of [
    SearchShowsAction('thrones'),
    SetShowsAction([show82]),
    SetSuggestedShowsAction(shows),
    SetSeletectedShowAction(show82),
    SetShowImagesAction(images),
    SetShowSeasonsAction(seasons),
    SetSeasonEpisodesAction(season1, episodes),
    SetShowCastAction(cast),
    SetShowCrewAction(crew),
    SetShowVideosAction(videos),
    SetWatchProvidersAction(watchProviders),
    SetShowReviewResultAction(review),
    SetTweetsShowAction(tweets),
  ])
    store.dispatch(action);
  return store;
}

describe('show slice', () => {
  it('starts empty, with an empty show and an empty review page', () => {
    // `toEqual` compares contents; `toBe` would fail, because the initial state builds its own
    // Show and ShowReviewResult.
    const s = ShowState.initial();
    expect(s.selectedShow).toEqual(new Show());
    expect(s.review).toEqual(new ShowReviewResult());
    expect(s).toMatchObject({ query: '', queryMessage: '', shows: [], suggestedShows: [], tweets: [] });
    // Sizes cannot be negative, so a sum of 0 proves that both maps are empty.
    expect(s.episodes.size + s.watchProviders.size).toBe(0);
  });

  // Each row names an action and the fields it may change. Several rows dispatch the object
  // loadedStore already stored, such as `images`, so there the field keeps its value in a new
  // slice.
  it.each<[string, Action, Partial<Record<keyof ShowState, unknown>>]>([
    ['SearchShowsAction', SearchShowsAction('simpsons'), { query: 'simpsons' }],
    ['SetShowsAction with results', SetShowsAction(shows), { shows, queryMessage: '' }],
    ['SetSuggestedShowsAction', SetSuggestedShowsAction(shows), { suggestedShows: shows }],
    ['SetShowImagesAction', SetShowImagesAction(images), { images }],
    ['SetShowSeasonsAction', SetShowSeasonsAction(seasons), { seasons }],
    ['SetShowCastAction', SetShowCastAction(cast), { cast }],
    ['SetShowCrewAction', SetShowCrewAction(crew), { crew }],
    ['SetShowVideosAction', SetShowVideosAction(videos), { videos }],
    ['SetWatchProvidersAction', SetWatchProvidersAction(watchProviders), { watchProviders }],
    ['SetShowReviewResultAction', SetShowReviewResultAction(review), { review }],
    ['SetTweetsShowAction', SetTweetsShowAction(tweets), { tweets }],
    ['ClearQueryAction', ClearQueryAction(), { query: '', queryMessage: '', shows: [] }],
  ])('%s changes only its fields', (_name, action, expected) => {
    const store = loadedStore();
    // Stays usable as the old value after the dispatch, because copyWith builds a new slice and
    // leaves this one unchanged.
    const before = store.state.showState;
    store.dispatch(action);
    expectOnlyChanged(before, store.state.showState, expected);
    // The setters store the action's own objects.
    for (const [key, value] of Object.entries(expected)) {
      // Texts have no identity to check, and the empty list of the ClearQueryAction row is made
      // inside the reducer, so it can equal the expected one but not be the same object.
      if (value instanceof Object && !(Array.isArray(value) && value.length === 0)) {
        expect(store.state.showState[key as keyof ShowState]).toBe(value);
      }
    }
  });

  it('SetSeletectedShowAction empties every detail of the previous show and keeps the search', () => {
    const store = loadedStore();
    const before = store.state.showState;
    store.dispatch(SetSeletectedShowAction(show83));
    const after = store.state.showState;
    // The fields absent here, `query`, `queryMessage`, `shows` and `suggestedShows`, belong to the
    // search and are the ones the reducer leaves alone.
    expectOnlyChanged(before, after, {
      selectedShow: show83,
      images: [],
      seasons: [],
      episodes: new Map(),
      cast: [],
      crew: [],
      videos: [],
      watchProviders: new Map(),
      review: new ShowReviewResult(),
      tweets: [],
    });
    expect(after.review).not.toBe(before.review);
  });

  it('SetShowsAction with no show sets the translated, capitalised message, and results clear it', async () => {
    const store = loadedStore();
    store.dispatch(SetShowsAction([]));
    expect(store.state.showState.queryMessage).toBe('No shows found');
    // SetShowsAction writes only the results and the message, so the searched text remains beside
    // an empty result.
    expect(store.state.showState.query).toBe('thrones');
    store.dispatch(SetShowsAction(shows));
    expect(store.state.showState.queryMessage).toBe('');

    // Looked up when reduced, in the language of that moment.
    await setLocale('de');
    // The language outlives this store, so it is restored even when the expectation fails;
    // otherwise the next case, which expects the English message, would fail as well.
    try {
      store.dispatch(SetShowsAction([]));
      expect(store.state.showState.queryMessage).toBe('Keine serien gefunden');
    } finally {
      await setLocale('en_US');
    }
  });

  it('SearchShowsAction keeps the results and the message until new results arrive', () => {
    // Begins with an empty store so that the message can only come from the first dispatch; the
    // search then replaces `query` alone.
    const store = createReducerStore();
    store.dispatch(SetShowsAction([]));
    store.dispatch(SearchShowsAction('x'));
    expect(store.state.showState).toMatchObject({ query: 'x', queryMessage: 'No shows found', shows: [] });
  });

  it('SetSeasonEpisodesAction adds a season once, found by its id, always in a new map', () => {
    const store = loadedStore();
    const first = store.state.showState.episodes;
    // A different object with the same id shows that the lookup goes by id and not by the season
    // object.
    const sameSeason = new Season({ id: 307, number: 1 });
    store.dispatch(SetSeasonEpisodesAction(sameSeason, [new Episode({ id: 1 })]));
    const second = store.state.showState.episodes;
    // The reducer copies the map before testing for the season, so the field gets a new identity
    // even when no entry is added.
    expect(second).not.toBe(first);
    expect([...second.keys()]).toEqual([307]);
    // The first list wins: the one holding episode 1 is dropped and season 307 keeps episode 4952.
    expect(store.state.showState.episodesOf(sameSeason)).toBe(episodes);

    const season2 = new Season({ id: 308, number: 2 });
    const more = [new Episode({ id: 5000 })];
    store.dispatch(SetSeasonEpisodesAction(season2, more));
    expect(store.state.showState.episodesOf(season1)).toBe(episodes);
    expect(store.state.showState.episodesOf(new Season({ id: 308 }))).toBe(more);
  });

  // None of these types has an entry in showReducer. The last one belongs to the episode actions
  // and carries show83, yet `selectedShow` must remain show82.
  it.each<Action>([
    LoadShowAction(82),
    NavigateToSelectedShowAction(show82, false),
    LoadShowSeasonsAction(show82),
    CollectGenreMetricsAction(shows),
    SetSelectedEpisodeAction(new Episode({ id: 1 }), show83),
  ])('returns the same slice for $type', (action) => {
    const store = loadedStore();
    const before = store.state.showState;
    store.dispatch(action);
    // `toBe` is stricter than `equals` here: sliceReducer has to hand back the state object it
    // received, not an equal copy.
    expect(store.state.showState).toBe(before);
  });

  it('compares the selected show by id, the texts by value and the rest by identity', () => {
    const s = loadedStore().state.showState;
    // The copy is a new object, so this result comes from comparing the fields and not from the
    // shortcut for the same instance.
    expect(s.equals(s.copyWith({}))).toBe(true);
    // The second show has no name but the same id 82, which is enough for equality.
    expect(s.equals(s.copyWith({ selectedShow: new Show({ showId: 82 }), query: 'thrones' }))).toBe(true);
    expect(s.equals(s.copyWith({ selectedShow: show83 }))).toBe(false);
    expect(s.equals(s.copyWith({ queryMessage: 'x' }))).toBe(false);
    // The same elements in a new array count as a change, so a list should be replaced only when
    // its content differs.
    expect(s.equals(s.copyWith({ shows: [...s.shows] }))).toBe(false);
    expect(s.equals(s.copyWith({ episodes: new Map(s.episodes) }))).toBe(false);
    expect(s.equals(s.copyWith({ review: new ShowReviewResult({ totalPages: 1, results: [] }) }))).toBe(
      false,
    );

    // Two different empty shows are unequal.
    const initial = ShowState.initial();
    expect(initial.equals(initial.copyWith({ selectedShow: new Show() }))).toBe(false);
  });

  it('publishes a new state after every action, also when the slice did not change', async () => {
    const store = createReducerStore();
    const published = publishedStates(store);
    store.dispatch(LoadShowAction(82));
    store.dispatch(LoadShowAction(82));
    await settle(store);
    expect(published).toHaveLength(2);
    expect(published[0]).not.toBe(published[1]);
    // The two published states are distinct objects with equal content, so listeners are told of
    // both dispatches and can use `equals` to skip the second.
    expect(published[0]!.equals(published[1])).toBe(true);
  });
});
