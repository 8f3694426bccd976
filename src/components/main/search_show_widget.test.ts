// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { SetLoadStatusAction } from '../../redux/load/load_actions';
import { Favorite } from '../../domain/dao/favorite';
import { SetFavoritesAction } from '../../redux/favorite/favorite_actions';
import { ClearQueryAction, LoadSuggestedShowsAction, SearchShowsAction } from '../../redux/show/show_actions';
import { SetTutorialInformationAction } from '../../redux/settings/settings_actions';
import { TextEditingController } from '../text_editing_controller';
import { refillQueryField, SearchShowWidgetViewModel } from './search_show_widget';

// The refill rule is tested on a bare controller without rendering the widget, so each case
// depends only on the two strings passed in.
describe('refillQueryField', () => {
  it.each([
    { name: 'an empty field takes the stored query', text: '', query: 'Killing Eve', after: 'Killing Eve' },
    { name: 'typed text is never overwritten', text: 'kill', query: 'Killing Eve', after: 'kill' },
    { name: 'an empty query leaves the field empty', text: '', query: '', after: '' },
    { name: 'text typed after a cleared query stays', text: 'abc', query: '', after: 'abc' },
  ])('$name', ({ text, query, after }) => {
    const controller = new TextEditingController(text);
    refillQueryField(controller, query);
    expect(controller.text).toBe(after);
  });

  it('brings the query back after the user emptied the field by hand, at the next build', () => {
    const controller = new TextEditingController();
    // The field starts empty, so this first call fills it with 'Lost', and the lines after it act
    // out a user deleting that text.
    refillQueryField(controller, 'Lost');
    controller.text = '';
    expect(controller.text).toBe('');
    // The rule looks at the current text alone and keeps no memory of an earlier refill, so the
    // second call writes 'Lost' again.
    refillQueryField(controller, 'Lost');
    expect(controller.text).toBe('Lost');
  });
});

describe('SearchShowWidgetViewModel', () => {
  it('lists the archived favourites by show id and dispatches the tab’s actions', () => {
    const { store, dispatched } = createTestStore({ chain: [] });
    store.dispatch(
      SetFavoritesAction(
        [
          new Favorite({ id: 1, showId: 5, isArchived: true }),
          new Favorite({ id: 2, showId: 6, isArchived: false }),
          new Favorite({ id: 3, showId: 7, isArchived: true }),
        ],
        [],
      ),
    );
    // Drops the setup action from the record, so that the list of types checked below holds only
    // what the model's callbacks dispatch.
    dispatched.clear();
    const model = SearchShowWidgetViewModel.fromStore(store);
    // Show 6 is left out because its isArchived is false. The ids are show ids (5, 7), not the
    // favourites' own ids (1, 3), and keep the order of the favourites.
    expect(model.archivedFavoriteShowIds).toEqual([5, 7]);
    // The same favourites give the same list, so the view is not rebuilt for it.
    expect(SearchShowWidgetViewModel.fromStore(store).archivedFavoriteShowIds).toBe(
      model.archivedFavoriteShowIds,
    );

    // The empty string is passed on as it is: the model neither filters nor trims a query.
    model.searchShows('');
    model.clearQuery();
    model.loadSuggestions();
    model.markWatchedSearchTutorialTutorial();
    model.markWatchedFavoriteSearchTutorial();
    expect(dispatched.types).toEqual([
      SearchShowsAction.type,
      ClearQueryAction.type,
      LoadSuggestedShowsAction.type,
      SetTutorialInformationAction.type,
      SetTutorialInformationAction.type,
    ]);
    expect(dispatched.of(SearchShowsAction)[0]?.query).toBe('');
    // Both tutorial callbacks dispatch the same action type, so the two are told apart by call
    // order: search first, favourite second.
    const [search, favorite] = dispatched.of(SetTutorialInformationAction);
    // The null is passed explicitly to reach the fourth argument. The favourite callback stops at
    // the third, which is why the other flag is undefined there.
    expect(search).toMatchObject({ isSearchTutorialWatched: true, isFavoriteSearchTutorialWatched: null });
    expect(favorite).toMatchObject({
      isFavoriteSearchTutorialWatched: true,
      isSearchTutorialWatched: undefined,
    });
  });
});

describe('failed loads of the search tab', () => {
  it('say so until they succeed; try again searches the stored query', () => {
    const { store, dispatched } = createTestStore({ chain: [] });
    // This puts 'crown' in the state as the stored query, which the retry further down reads back
    // through model.query.
    store.dispatch(SearchShowsAction('crown'));
    store.dispatch(SetLoadStatusAction('search', 'failed', SearchShowsAction('crown')));
    store.dispatch(SetLoadStatusAction('suggestions', 'failed', LoadSuggestedShowsAction()));
    const model = SearchShowWidgetViewModel.fromStore(store);
    expect([model.searchFailed, model.suggestionsFailed]).toEqual([true, true]);
    dispatched.clear();
    // Makes the same call as the widget's retry line.
    model.searchShows(model.query);
    expect(dispatched.of(SearchShowsAction).map((a) => a.query)).toEqual(['crown']);

    // Trying again starts the loads anew.
    store.dispatch(SetLoadStatusAction('search', 'loading', SearchShowsAction('crown')));
    store.dispatch(SetLoadStatusAction('suggestions', 'loading', LoadSuggestedShowsAction()));
    // A model holds the values read when it was built, so a second one is needed to see the new
    // load status.
    const after = SearchShowWidgetViewModel.fromStore(store);
    expect([after.searchFailed, after.suggestionsFailed]).toEqual([false, false]);
  });
});
