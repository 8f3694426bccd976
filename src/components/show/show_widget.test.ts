// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { SetLoadStatusAction } from '../../redux/load/load_actions';
import { initTestLocalization } from '../../../test/localization';
import { Favorite } from '../../domain/dao/favorite';
import { UserList } from '../../domain/dao/user_list';
import { UserListShow } from '../../domain/dao/user_list_show';
import { Show } from '../../domain/entity/show';
import { quizCast, quizSeasons, quizShow } from '../../../test/quiz_fixtures';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { remoteConfigDefaults } from '../../platform/remote_config_defaults';
import { SetFavoritesAction, ArchiveFavoriteAction } from '../../redux/favorite/favorite_actions';
import {
  LoadShowReviewResultAction,
  LoadShowSeasonsAction,
  LoadTweetsShowAction,
  SetSeletectedShowAction,
  SetShowCastAction,
  SetShowImagesAction,
  SetShowSeasonsAction,
} from '../../redux/show/show_actions';
import type { AppStore } from '../../redux/store';
import { ShowReviewsWidgetViewModel } from './show_reviews_widget';
import { ShowBuzzWidgetViewModel } from './show_buzz_widget';
import {
  AddShowToUserListAction,
  RemoveShowToUserListAction,
  SetUserListShowsAction,
  SetUserListsAction,
} from '../../redux/user/user_actions';
import { SetDebugModeAction, SetTutorialInformationAction } from '../../redux/settings/settings_actions';
import { CreateQuizAction, NavigateToQuizAction } from '../../redux/quiz/quiz_actions';
import { showMenuItems, ViewShowWidgetViewModel } from './show_widget';
import { chipLists, ShowUserListsShowWidgetViewModel } from './show_user_lists_show_widget';
import { summaryHtml, isWebAddress } from './show_info_widget';
import { Image } from '../../domain/entity/image';
import { createDerive } from '../view_model';

// Expected texts such as 'Watch Later' and 'No summary available' are translations, so the
// localization is set up first.
beforeAll(() => initTestLocalization());

/**
 * The selected show of most cases. Its id 82 ties the favourite and the list entries in setUp to
 * it; id 7 there stands for some other show.
 */
const show = new Show({ showId: 82, name: 'The Northern Crown' });
/**
 * Deliberately out of id order (30, 1, 20), so that sorted and stored order can be told apart.
 * List 1 has a translation key as its name, which formattedName turns into 'Watch Later'.
 */
const lists = [
  new UserList({ id: 30, name: 'Later' }),
  new UserList({ id: 1, name: 'user.lists.system_created.id_1', isSystemCreated: true }),
  new UserList({ id: 20, name: 'Best' }),
];

/**
 * Builds a store with show 82 selected; the options say whether it is a favourite, whether that is
 * archived, which lists hold the show, and whether the remote switch for posts is on. `fav` is
 * returned even when `favorite` is false and it was not put into the store.
 */
function setUp({ favorite = true, archived = false, inLists = [20], tweets = false } = {}) {
  const remoteConfig = new LocalRemoteConfig({ ...remoteConfigDefaults, isTweetsForShowsEnabled: tweets });
  const { store, dispatched } = createTestStore({ chain: [], platform: { remoteConfig } });
  store.dispatch(SetSeletectedShowAction(show));
  const fav = new Favorite({ id: 5, showId: 82, isArchived: archived });
  // The favourite of show 7 comes first, so a lookup that took the first favourite instead of
  // comparing show ids would fail.
  store.dispatch(SetFavoritesAction(favorite ? [new Favorite({ id: 4, showId: 7 }), fav] : [], []));
  store.dispatch(SetUserListsAction(lists));
  // List 30 always gets an entry for show 7, which must not turn up among those of show 82.
  store.dispatch(
    SetUserListShowsAction([
      ...inLists.map((id) => new UserListShow({ userListId: id, showId: 82 })),
      new UserListShow({ userListId: 30, showId: 7 }),
    ]),
  );
  // Forgets the dispatches of the set-up, so a test sees just what its own calls cause.
  dispatched.clear();
  // `model` is a function, not a finished model: each call reads the store anew and so includes
  // what a test dispatched after the set-up.
  return { store, dispatched, fav, model: () => ViewShowWidgetViewModel.fromStore(store) };
}

describe('ViewShowWidgetViewModel', () => {
  it('finds the favourite, sorts the lists by id and keeps the entries of this show', () => {
    const { model, fav } = setUp();
    const m = model();
    // toBe asks for the very object that was stored, not an equal copy.
    expect(m.favorite).toBe(fav);
    expect(m.userLists.map((l) => l.id)).toEqual([1, 20, 30]);
    expect(m.userListShows.map((e) => e.userListId)).toEqual([20]);
  });

  it.each([
    ['switch off, debug off', false, false, false],
    ['switch on', true, false, true],
    ['debug on, switch off', false, true, true],
  ])('posts offered with %s: %s', (_name, tweets, debug, expected) => {
    const { store, model } = setUp({ tweets });
    if (debug) store.dispatch(SetDebugModeAction());
    // Either condition is enough: the remote switch or debug mode. With both off the posts are not
    // offered.
    expect(model().isTweetsForShowEnabled).toBe(expected);
  });

  it('archives a favourite that is not archived, and unarchives an archived one', () => {
    // Each round builds its own store, so the second starts from an archived favourite and not
    // from what the first left behind.
    for (const archived of [false, true]) {
      const { model, dispatched, fav } = setUp({ archived });
      model().changeArchiveStatus();
      expect(dispatched.of(ArchiveFavoriteAction)).toEqual([ArchiveFavoriteAction(fav, !archived)]);
    }
  });

  it('archive does nothing without a favourite', () => {
    const { model, dispatched } = setUp({ favorite: false });
    // The callback exists without a favourite too, and calling it must dispatch nothing at all.
    model().changeArchiveStatus();
    expect(dispatched.types).toEqual([]);
  });

  it('opens the quiz, then builds it from the seasons and cast of the store', () => {
    const { store, model, dispatched } = setUp();
    const seasons = quizSeasons();
    const cast = quizCast(8);
    store.dispatch(SetShowSeasonsAction(seasons));
    store.dispatch(SetShowCastAction(cast));
    // Seasons and cast were dispatched after the clear in setUp, so the record is emptied once
    // more; otherwise they would stand before the two expected types.
    dispatched.clear();
    // A different Show object from the selected one, which proves that the quiz gets the argument
    // of openQuiz.
    const quiz = quizShow();
    model().openQuiz(quiz);
    // The order matters here: the page is opened first and the quiz is created second.
    expect(dispatched.types).toEqual([NavigateToQuizAction.type, CreateQuizAction.type]);
    expect(dispatched.of(CreateQuizAction)[0]).toMatchObject({ show: quiz, seasons, cast });
  });

  it('the quiz flag goes alone, as true', () => {
    const { model, dispatched } = setUp();
    model().markWatchedQuizTutorial();
    // The other flags are expected as null, not false, so the action says nothing about them.
    expect(dispatched.of(SetTutorialInformationAction)[0]).toMatchObject({
      isNextEpisodeTabTutorialWatched: null,
      isSearchTutorialWatched: null,
      isQuizTutorialWatched: true,
    });
  });

  it('list callbacks act on the selected show', () => {
    const { model, dispatched } = setUp();
    // The indexes refer to the unsorted array above: lists[0] is 'Later' with id 30, and lists[2]
    // is 'Best' with id 20.
    model().addShowToList(lists[0]!);
    model().removeShowFromList(lists[2]!);
    expect(dispatched.actions).toEqual([
      AddShowToUserListAction(lists[0]!, show),
      RemoveShowToUserListAction(lists[2]!, show),
    ]);
  });
});

describe('showMenuItems', () => {
  it('a show that is not a favourite has no menu', () => {
    expect(showMenuItems(setUp({ favorite: false }).model())).toEqual([]);
  });

  it('a favourite without lists: archive, divider, create', () => {
    const { store, model } = setUp();
    // setUp has no option for an empty set of lists, so they are removed afterwards; the model is
    // built later and sees the change. Heading and second divider must then go along with the list
    // items.
    store.dispatch(SetUserListsAction([]));
    expect(showMenuItems(model()).map((i) => i.kind)).toEqual(['archive', 'divider', 'create']);
  });

  it('a favourite with lists: the heading and one item per list in id order, marked when the show is in it', () => {
    const items = showMenuItems(setUp({ archived: true }).model());
    expect(items.map((i) => i.kind)).toEqual([
      'archive',
      'divider',
      'lists_heading',
      'list',
      'list',
      'list',
      'divider',
      'create',
    ]);
    expect(items[0]).toEqual({ kind: 'archive', archived: true });
    // flatMap drops the items of other kinds through the empty array. It flattens one level, so
    // the doubled brackets keep each id and mark together as a pair. Only list 20 is marked, from
    // the default `inLists`.
    expect(items.flatMap((i) => (i.kind === 'list' ? [[i.list.id, i.inList]] : []))).toEqual([
      [1, false],
      [20, true],
      [30, false],
    ]);
  });
});

describe('the show page model from one fields object', () => {
  it('refuses a missing field at compile time and keeps its methods', () => {
    // Takes one field out of a complete model. The expected type error below is checked by the
    // type checker; at run time the constructor is simply called.
    const { watchedRules, ...rest } = setUp().model();
    // @ts-expect-error the watched rules are missing
    new ViewShowWidgetViewModel(rest);
    // A spread copies own properties but no prototype methods, so whatever showMenuItems needs
    // beyond the fields has to come from the constructor.
    const rebuilt = new ViewShowWidgetViewModel({ ...rest, watchedRules });
    expect(showMenuItems(rebuilt)).toEqual(showMenuItems(setUp().model()));
  });
});

describe('ShowUserListsShowWidgetViewModel', () => {
  it('one chip per entry of the show, in stored order; an entry whose list is gone has none', () => {
    // No list has id 99, so its entry keeps its place in the middle and reads "-". The order 30,
    // 99, 1 also shows that the chips do not follow the sorted lists.
    const { store } = setUp({ inLists: [30, 99, 1] });
    const model = ShowUserListsShowWidgetViewModel.fromStore(store);
    expect(chipLists(model).map((l) => l?.formattedName ?? '-')).toEqual(['Later', '-', 'Watch Later']);
  });

  it('a show in no list has no chips', () => {
    // The entry of show 7 is still in the store, so an empty result also means that it was
    // filtered out.
    const { store } = setUp({ inLists: [] });
    expect(chipLists(ShowUserListsShowWidgetViewModel.fromStore(store))).toEqual([]);
  });
});

describe('the info tab', () => {
  it('masks listed words in the summary and shows the no-summary text without one', () => {
    expect(summaryHtml('A shit show')).toContain('A **** show');
    expect(summaryHtml(null)).toBe('No summary available');
  });

  it.each([
    ['https://example.com', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['magnet:?xt=urn:btih:1', false],
    ['not a url', false],
    [null, false],
  ])('the official site %s opens: %s', (url, expected) => {
    // Being a well-formed address is not enough: the magnet link has a scheme too, but just http
    // and https are accepted. Null and plain text give false without throwing.
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('failed loads of the show page', () => {
  it.each([
    ['seasons', (s: AppStore) => ViewShowWidgetViewModel.fromStore(s).seasonsFailed, LoadShowSeasonsAction],
    ['reviews', (s: AppStore) => ShowReviewsWidgetViewModel.fromStore(s).failed, LoadShowReviewResultAction],
    ['posts', (s: AppStore) => ShowBuzzWidgetViewModel.fromStore(s).failed, LoadTweetsShowAction],
  ] as const)(
    '%s: the flag follows the slice; try again loads the selected show’s',
    (load, failed, retry) => {
      // Runs the same steps for three loads: the flag starts false, turns true once the load's
      // status is 'failed', and the model's own callback then dispatches the load again.
      const { store, dispatched } = createTestStore({ chain: [] });
      store.dispatch(SetSeletectedShowAction(show));
      expect(failed(store)).toBe(false);
      store.dispatch(SetLoadStatusAction(load, 'failed', retry(show)));
      expect(failed(store)).toBe(true);
      const models = {
        seasons: () => ViewShowWidgetViewModel.fromStore(store).loadSeasons,
        reviews: () => ShowReviewsWidgetViewModel.fromStore(store).loadReviews,
        posts: () => ShowBuzzWidgetViewModel.fromStore(store).loadPosts,
      };
      // The first call builds the model and returns its load callback, the second runs it.
      // Building it here, after the failure was set, takes the callback from the current state.
      models[load]()();
      // The actions name their show differently, `selectedShow` or `show`, so whichever is present
      // is read. The list must hold a single entry: the action handed to SetLoadStatusAction was
      // only carried along, not dispatched.
      expect(dispatched.of(retry).map((a) => ('selectedShow' in a ? a.selectedShow : a.show))).toEqual([
        show,
      ]);
    },
  );
});

describe('the info tab derived in the model', () => {
  it('keeps the posters and the summary while their inputs stay', () => {
    const { store } = setUp();
    const poster = new Image({ id: 1, type: 'poster' });
    store.dispatch(SetShowImagesAction([poster, new Image({ id: 2, type: 'background' })]));
    // Both models must be built with this one `derive`, since it is what remembers earlier
    // results; two separate ones would compute the posters twice.
    const derive = createDerive();
    const first = ViewShowWidgetViewModel.fromStore(store, derive);
    expect(first.posters).toEqual([poster]);
    // A change that touches neither the images nor the show, so the derived values have no reason
    // to be computed again.
    store.dispatch(SetDebugModeAction());
    const again = ViewShowWidgetViewModel.fromStore(store, derive);
    expect([again.posters, again.summary]).toEqual([first.posters, first.summary]);
    // This is the line that proves the reuse: toEqual above would also accept a new array with the
    // same poster. The summary is a string, where identity shows nothing, so its value is
    // compared.
    expect(again.posters).toBe(first.posters);
    expect(again.summary).toBe(summaryHtml(store.state.showState.selectedShow.summary));
  });
});
