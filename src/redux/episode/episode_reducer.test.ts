/*
 * Exercises the episode slice through a store, mostly starting from a fully loaded page so that a
 * field wrongly emptied or kept shows up. The setters are checked one at a time, then the
 * selection with its rules for null arguments and for keeping the show's episode list, then
 * actions that must leave the slice untouched. The last test pins down equality, which mixes ids
 * for the episode, show and season with object identity for the rest. The fixtures are shared
 * constants, and many checks depend on getting the same object back.
 */
import { describe, expect, it } from 'vitest';
import { createReducerStore, expectOnlyChanged } from '../../../test/reducer_store';
import type { AppStore } from '../store';
import type { Action } from '../action';
import { SetSeletectedShowAction } from '../show/show_actions';
import { Episode } from '../../domain/entity/episode';
import { Show } from '../../domain/entity/show';
import { Season } from '../../domain/entity/season';
import { Video } from '../../domain/entity/results_video';
import { EpisodeDetail } from '../../domain/entity/episode_detail';
import { EpisodeImageDetail } from '../../domain/entity/episode_image_result';
import { EpisodeGuestCast } from '../../domain/entity/episode_guest_cast';
import { EpisodeGuestCrew } from '../../domain/entity/episode_guest_crew';
import { Favorite } from '../../domain/dao/favorite';
import { NextEpisode } from '../../domain/dao/next_episode';
import { EpisodeState } from './episode_state';
import {
  ClearExternalEpisodeDetailsAction,
  LoadEpisodeInfoAction,
  LoadExternalEpisodeDetailsAction,
  NavigateToEpisodeChartAction,
  NavigateToEpisodeInfoAction,
  SaveNextEpisodesAction,
  SetEpisodeDetailsAction,
  SetEpisodeGuestCastAction,
  SetEpisodeGuestCrewAction,
  SetEpisodeImagesAction,
  SetEpisodesAction,
  SetEpisodeVideosAction,
  SetExternalEpisodeDetailsAction,
  SetNextEpisodeForEpisodeDetailAction,
  SetSelectedEpisodeAction,
} from './episode_actions';

const show82 = new Show({ showId: 82 });
/**
 * Both episodes belong to season 1 and differ in id, which is what their equality looks at;
 * episode 6 serves as the newly selected one.
 */
const episode5 = new Episode({ id: 5, season: 1, number: 5 });
const episode6 = new Episode({ id: 6, season: 1, number: 6 });
const nextEpisodes = [new NextEpisode({ id: 1, showId: 82 })];
const videos = [new Video({ key: 'v' })];
const images = [new EpisodeImageDetail({ filePath: '/still.jpg' })];
const detail = new EpisodeDetail({ voteAverage: 8.5 });
const details = [new EpisodeDetail({ voteAverage: 9 })];
/**
 * The chart's season is number 2 while the selected episodes are in season 1, so the two
 * selections can be told apart.
 */
const season2 = new Season({ id: 308, number: 2 });
const episodes = [episode5, episode6];
const guestCast = [new EpisodeGuestCast()];
const guestCrew = [new EpisodeGuestCrew()];

/** A store whose episode slice holds a fully loaded page of episode 5 of show 82 and a season's ratings. */
function loadedStore(): AppStore {
  const store = createReducerStore();
  // The selection has to go first. It empties the videos, images, guests and episode detail, and
  // because show 82 does not equal the initial empty show it would empty the episode list as well.
  for (const action of [
    SetSelectedEpisodeAction(episode5, show82),
    SetNextEpisodeForEpisodeDetailAction(nextEpisodes),
    SetEpisodeVideosAction(videos),
    SetEpisodeImagesAction(images),
    SetEpisodeDetailsAction(detail),
    SetExternalEpisodeDetailsAction(details, season2),
    SetEpisodesAction(episodes),
    SetEpisodeGuestCastAction(guestCast),
    SetEpisodeGuestCrewAction(guestCrew),
  ])
    store.dispatch(action);
  return store;
}

/** What every selection empties. */
const perEpisodeEmptied = {
  videos: [],
  episodeImages: [],
  guestCast: [],
  guestCrew: [],
  episodeDetail: new EpisodeDetail(),
};

describe('episode slice', () => {
  it('starts with empty records and lists', () => {
    const s = EpisodeState.initial();
    expect(s.seletedEpisode).toEqual(new Episode());
    expect(s.selectedShow).toEqual(new Show());
    expect(s.episodeDetail).toEqual(new EpisodeDetail());
    expect(s.selectedSeason).toEqual(new Season());
    // Comparing seven lists in one go; a list that started undefined would fail here as surely as
    // a filled one.
    expect([
      s.nextEpisodes,
      s.videos,
      s.episodeDetails,
      s.episodeImages,
      s.episodes,
      s.guestCast,
      s.guestCrew,
    ]).toEqual([[], [], [], [], [], [], []]);
  });

  // The actions carry empty values on purpose: against the loaded store an empty list is a visible
  // change, whereas on a fresh store it would look the same as doing nothing.
  it.each<[string, Action, Partial<Record<keyof EpisodeState, unknown>>]>([
    ['SetNextEpisodeForEpisodeDetailAction', SetNextEpisodeForEpisodeDetailAction([]), { nextEpisodes: [] }],
    ['SetEpisodeVideosAction', SetEpisodeVideosAction([]), { videos: [] }],
    ['SetEpisodeImagesAction', SetEpisodeImagesAction([]), { episodeImages: [] }],
    [
      'SetEpisodeDetailsAction',
      SetEpisodeDetailsAction(new EpisodeDetail()),
      { episodeDetail: new EpisodeDetail() },
    ],
    [
      'SetExternalEpisodeDetailsAction',
      SetExternalEpisodeDetailsAction([], new Season({ id: 309 })),
      { episodeDetails: [], selectedSeason: new Season({ id: 309 }) },
    ],
    [
      'ClearExternalEpisodeDetailsAction',
      ClearExternalEpisodeDetailsAction(),
      { episodeDetails: [], selectedSeason: new Season() },
    ],
    ['SetEpisodesAction', SetEpisodesAction([]), { episodes: [] }],
    ['SetEpisodeGuestCastAction', SetEpisodeGuestCastAction([]), { guestCast: [] }],
    ['SetEpisodeGuestCrewAction', SetEpisodeGuestCrewAction([]), { guestCrew: [] }],
  ])('%s changes only its fields', (_name, action, expected) => {
    const store = loadedStore();
    const before = store.state.episodeState;
    store.dispatch(action);
    expectOnlyChanged(before, store.state.episodeState, expected);
  });

  it('stores the very objects the setters carry', () => {
    const s = loadedStore().state.episodeState;
    // This comparison goes by content and would accept copies; the toBe checks below are the ones
    // that prove the objects themselves were stored.
    expect([
      s.nextEpisodes,
      s.videos,
      s.episodeImages,
      s.episodeDetail,
      s.episodeDetails,
      s.selectedSeason,
    ]).toEqual([nextEpisodes, videos, images, detail, details, season2]);
    expect(s.videos).toBe(videos);
    expect(s.episodes).toBe(episodes);
    expect(s.guestCrew).toBe(guestCrew);
    expect(s.episodeDetail).toBe(detail);
  });

  describe('SetSelectedEpisodeAction', () => {
    // The show is given as a function and called inside the test. The last value of a row tells
    // whether the episode list should survive: show 82 as another object still matches by id, show
    // 83 and null do not.
    it.each<[string, () => Show | null, boolean]>([
      ['the same show object', () => show82, true],
      ['another object of the same show', () => new Show({ showId: 82 }), true],
      ['another show', () => new Show({ showId: 83 }), false],
      ['no show', () => null, false],
    ])('with %s empties the per-episode fields, keeping the show list: %s', (_name, show, keepsEpisodes) => {
      const store = loadedStore();
      const before = store.state.episodeState;
      // Called once and kept, so the object dispatched is the same one the identity check below
      // looks for.
      const given = show();
      store.dispatch(SetSelectedEpisodeAction(episode6, given));
      const after = store.state.episodeState;
      // The episode list counts as a change only when the show differs. For null the expected show
      // is a new empty one, not the previous show 82.
      expectOnlyChanged(before, after, {
        ...perEpisodeEmptied,
        seletedEpisode: episode6,
        selectedShow: given ?? new Show(),
        ...(keepsEpisodes ? {} : { episodes: [] }),
      });
      // With null there is no given object to compare with, since the reducer makes the empty show
      // itself.
      if (given) expect(after.selectedShow).toBe(given);
      // nextEpisodes, episodeDetails and selectedSeason stay.
      expect([after.nextEpisodes, after.episodeDetails, after.selectedSeason]).toEqual([
        nextEpisodes,
        details,
        season2,
      ]);
    });

    // A show without an id equals nothing but itself, so two separate empty shows count as
    // different shows and the list is dropped.
    it('keeps the list for an empty show only when it is the very same object', () => {
      const store = createReducerStore();
      store.dispatch(SetEpisodesAction(episodes));
      const emptyShow = store.state.episodeState.selectedShow;
      store.dispatch(SetSelectedEpisodeAction(episode5, new Show()));
      expect(store.state.episodeState.episodes).toEqual([]);

      store.dispatch(SetEpisodesAction(episodes));
      const current = store.state.episodeState.selectedShow;
      // The selection above stored its own empty show, so the slice now holds a different object
      // from the initial one.
      expect(current).not.toBe(emptyShow);
      // Passing back the object the slice already holds makes the shows equal even without an id,
      // and the list is kept.
      store.dispatch(SetSelectedEpisodeAction(episode5, current));
      expect(store.state.episodeState.episodes).toBe(episodes);
    });

    it('keeps the selected episode for a null episode', () => {
      const store = loadedStore();
      store.dispatch(SetSelectedEpisodeAction(null, show82));
      // A null episode keeps episode 5, yet the page is still emptied around it, as the videos
      // show.
      expect(store.state.episodeState.seletedEpisode).toBe(episode5);
      expect(store.state.episodeState.videos).toEqual([]);
    });
  });

  // Requests and navigation must not disturb the slice. Nor may the show slice's own selection:
  // show 83 chosen there does not replace show 82 here.
  it.each<Action>([
    LoadEpisodeInfoAction(episode5, show82),
    NavigateToEpisodeInfoAction(episode5, show82),
    NavigateToEpisodeChartAction(),
    SaveNextEpisodesAction(show82, new Favorite({ id: 1 }), false),
    LoadExternalEpisodeDetailsAction(1399, season2),
    SetSeletectedShowAction(new Show({ showId: 83 })),
  ])('returns the same slice for $type', (action) => {
    const store = loadedStore();
    const before = store.state.episodeState;
    store.dispatch(action);
    // Identity is stricter than equality here: even an equal copy of the state would fail.
    expect(store.state.episodeState).toBe(before);
  });

  it('compares the episode, show and season by id and every other field by identity', () => {
    const s = loadedStore().state.episodeState;
    // An empty copyWith gives a state holding the same field objects, so it must equal its source.
    expect(s.equals(s.copyWith({}))).toBe(true);
    const initial = EpisodeState.initial();
    expect(initial.equals(initial.copyWith({}))).toBe(true);
    // Two empty episodes are different episodes.
    expect(initial.equals(initial.copyWith({ seletedEpisode: new Episode() }))).toBe(false);
    // New objects with ids 5, 82 and 308 are enough for equality, although this episode lacks its
    // season and number and this season lacks its number.
    expect(
      s.equals(
        s.copyWith({
          seletedEpisode: new Episode({ id: 5 }),
          selectedShow: new Show({ showId: 82 }),
          selectedSeason: new Season({ id: 308 }),
        }),
      ),
    ).toBe(true);
    expect(s.equals(s.copyWith({ selectedSeason: new Season({ id: 309 }) }))).toBe(false);
    expect(s.equals(s.copyWith({ seletedEpisode: episode6 }))).toBe(false);
    expect(s.equals(s.copyWith({ videos: [...videos] }))).toBe(false);
    // The vote average is 8.5 in both records, but the detail is compared by identity, so a
    // reloaded record with the same content still counts as a change.
    expect(s.equals(s.copyWith({ episodeDetail: new EpisodeDetail({ voteAverage: 8.5 }) }))).toBe(false);

    // A new empty list is another object: the states before and after are unequal.
    const store = createReducerStore();
    const before = store.state.episodeState;
    store.dispatch(SetEpisodeVideosAction([]));
    expect(store.state.episodeState.equals(before)).toBe(false);
  });
});
