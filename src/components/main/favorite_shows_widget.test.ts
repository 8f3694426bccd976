// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { Favorite } from '../../domain/dao/favorite';
import { NextEpisode } from '../../domain/dao/next_episode';
import { UserListShow } from '../../domain/dao/user_list_show';
import { FavoriteFilter } from '../../redux/favorite/favorite_filter';
import { SetFavoriteFilterAction, SetFavoritesAction } from '../../redux/favorite/favorite_actions';
import { SetUserListShowsAction } from '../../redux/user/user_actions';
import { filterFavorites, FavoriteShowsViewModel, gridLines, groupFavorites } from './favorite_shows_widget';
import { createDerive } from '../view_model';

/**
 * Shared by favourites and episode rows, so no two records in this file have the same id. The ids
 * depend on the order of creation, which is why the expectations compare show ids instead.
 */
let nextId = 1;

/** A favourite whose show text is stored but not parsed, as a cloud record's refresh leaves it. */
function favorite(showId: number, show: { name?: string; status?: string } = {}, archived = false): Favorite {
  return new Favorite({
    id: nextId++,
    showId,
    json: JSON.stringify({ id: showId, name: show.name ?? `Show ${showId}`, status: show.status }),
    isArchived: archived,
  });
}

/**
 * Season and number are also written into the JSON because the grouping reads them from the parsed
 * episode, while the watched flag is read from the record itself. For example, row(1, 1, 2, false)
 * holds episode id 102.
 */
function row(showId: number, season: number, number: number, watched: boolean): NextEpisode {
  return new NextEpisode({
    id: nextId++,
    showId,
    seasonId: season,
    number,
    isWatched: watched,
    json: JSON.stringify({ id: showId * 100 + number, season, number }),
  });
}

describe('groupFavorites', () => {
  // Each case places one favourite, show 1, by its rows. The S1E2 and S2E1 cases show that both
  // season and number must be 1 for an unwatched episode to mean not started, and the "ended" case
  // that the status is compared with its exact letter case.
  it.each([
    { name: 'no aired row', rows: [], group: 'notStarted' },
    { name: 'unwatched S1E1', rows: [row(1, 1, 1, false)], group: 'notStarted' },
    { name: 'unwatched S1E2', rows: [row(1, 1, 2, false)], group: 'watching' },
    { name: 'unwatched S2E1', rows: [row(1, 2, 1, false)], group: 'watching' },
    { name: 'watched, "Ended"', status: 'Ended', rows: [row(1, 3, 9, true)], group: 'completed' },
    { name: 'watched, "Running"', status: 'Running', rows: [row(1, 3, 9, true)], group: 'upToDate' },
    { name: 'watched, no status', rows: [row(1, 3, 9, true)], group: 'upToDate' },
    {
      name: 'watched, "ended" in lower case',
      status: 'ended',
      rows: [row(1, 1, 1, true)],
      group: 'upToDate',
    },
    {
      name: 'only the first row of the show counts',
      rows: [row(1, 1, 2, false), row(1, 1, 1, true)],
      group: 'watching',
    },
    { name: "another show's row", rows: [row(2, 1, 2, false)], group: 'notStarted' },
  ])('$name: $group', ({ rows, status, group }) => {
    const groups = groupFavorites([favorite(1, { status })], rows);
    const placed = (['watching', 'upToDate', 'notStarted', 'completed'] as const).filter(
      (g) => groups[g].length === 1,
    );
    // Comparing the full list of filled groups also proves that the favourite was not placed in a
    // second one.
    expect(placed).toEqual([group]);
    expect(groups.archivedCount).toBe(0);
  });

  it('counts an archived favourite and puts it in no group', () => {
    // The unwatched S1E2 row belongs to the archived show 1 and would put it in watching if the
    // archived check did not come first. Show 2 has no row, so it is not started.
    const groups = groupFavorites([favorite(1, {}, true), favorite(2)], [row(1, 1, 2, false)]);
    expect(groups).toMatchObject({ archivedCount: 1, watching: [], upToDate: [], completed: [] });
    expect(groups.notStarted.map((f) => f.showId)).toEqual([2]);
  });

  it('keeps the favourites order in each group and leaves the stored records unparsed', () => {
    // The favourites are out of id order and the rows run the other way round, so the result 3, 2
    // can only come from the favourites' order. Show 1 has no row and lands in not started.
    const favorites = [favorite(3), favorite(1), favorite(2)];
    const rows = [row(2, 1, 5, false), row(3, 1, 5, false)];
    const groups = groupFavorites(favorites, rows);
    expect(groups.watching.map((f) => f.showId)).toEqual([3, 2]);
    // Parsed through the cache: the store's objects stay as they were.
    expect(favorites.every((f) => f.show === null)).toBe(true);
    expect(rows.every((r) => r.episode === null)).toBe(true);
  });
});

describe('filterFavorites', () => {
  // The three names put "abc" in upper case, in lower case and nowhere, so one query tests both
  // the match and its case folding. Each show is an entry of a different list: show 1 of list 3,
  // show 2 of list 7 and show 3 of list 9.
  const crown = favorite(1, { name: 'The Northern Crown' });
  const abc = favorite(2, { name: 'Xyz ABC Story' });
  const lower = favorite(3, { name: 'abc' });
  const all = [crown, abc, lower];
  const entries = [
    new UserListShow({ userListId: 7, showId: 2 }),
    new UserListShow({ userListId: 3, showId: 1 }),
    new UserListShow({ userListId: 9, showId: 3 }),
  ];

  // In the case with both filters, "abc" matches shows 2 and 3 while lists 7 and 3 hold shows 2
  // and 1, which leaves show 2. List 42 has no entries and must hide everything, unlike an empty
  // list of ids, which hides nothing.
  it.each([
    { name: 'the empty query keeps all', query: '', ids: undefined, shown: [1, 2, 3] },
    { name: 'any letter case', query: 'abc', ids: undefined, shown: [2, 3] },
    { name: 'upper-case query', query: 'NORTH', ids: undefined, shown: [1] },
    { name: 'no match', query: 'zzz', ids: undefined, shown: [] },
    { name: 'an empty list filter is no filter', query: '', ids: [], shown: [1, 2, 3] },
    { name: 'list filter', query: '', ids: [7, 3], shown: [1, 2] },
    { name: 'both filters', query: 'abc', ids: [7, 3], shown: [2] },
    { name: 'a list without entries', query: '', ids: [42], shown: [] },
  ])('$name', ({ query, ids, shown }) => {
    const filter = new FavoriteFilter({ userListIds: ids });
    expect(filterFavorites(all, query, filter, entries).map((f) => f.showId)).toEqual(shown);
  });

  it('drops empty groups and counts each chip from the filtered favourites', () => {
    // The query removes the first show from watching, so its chip must say 1 and not 2, and it
    // empties upToDate, which must then lose its header too.
    const groups = {
      watching: filterFavorites([crown, abc], 'abc', new FavoriteFilter(), []),
      upToDate: filterFavorites([crown], 'abc', new FavoriteFilter(), []),
      notStarted: [],
      completed: filterFavorites([lower], 'abc', new FavoriteFilter(), []),
    };
    const headers = gridLines(groups, 3).filter((l) => l.kind === 'header');
    expect(headers.map((h) => h.kind === 'header' && [h.group, h.count])).toEqual([
      ['watching', 1],
      ['completed', 1],
    ]);
  });

  it('cuts a group into rows of the column count', () => {
    // Five cards in three columns give a full row and a row of two. The empty groups add neither a
    // header nor a gap.
    const five = [1, 2, 3, 4, 5].map((id) => favorite(id));
    const lines = gridLines({ watching: five, upToDate: [], notStarted: [], completed: [] }, 3);
    expect(lines.map((l) => (l.kind === 'cards' ? l.favorites.length : l.kind))).toEqual([
      'header',
      3,
      2,
      'gap',
    ]);
  });
});

describe('FavoriteShowsViewModel.fromStore', () => {
  it('reads the groups, the archived count, the entries and the filter of the store', () => {
    const { store } = createTestStore({ chain: [] });
    const archived = favorite(5, {}, true);
    const watching = favorite(6);
    store.dispatch(SetFavoritesAction([archived, watching], [row(6, 1, 2, false)]));
    const entries = [new UserListShow({ userListId: 1, showId: 6 })];
    store.dispatch(SetUserListShowsAction(entries));
    const model = FavoriteShowsViewModel.fromStore(store);
    // Matches a subset of the fields, so the callbacks and the load state need not be listed. The
    // archived favourite is missing from the groups but still counts in the favourites checked
    // next.
    expect(model).toMatchObject({
      archivedCount: 1,
      watching: [watching],
      notStarted: [],
      userListShows: entries,
    });
    expect(model.favorites).toHaveLength(2);
    // Identity is checked, not equality: the model hands on the store's own filter object.
    expect(model.filter).toBe(store.state.favoriteState.filter);
  });

  it("keeps the same group lists, through the view's memo, while the favourites do not change", () => {
    const { store } = createTestStore({ chain: [] });
    // One memo is passed to both calls, as a mounted view would do. Without it each call would
    // start with a fresh memo and build new group lists.
    const derive = createDerive();
    store.dispatch(SetFavoritesAction([favorite(1)], []));
    const before = FavoriteShowsViewModel.fromStore(store, derive);
    // A new filter leaves the favourites and the episode rows untouched, and these are the inputs
    // of the grouping, so the earlier lists must come back.
    store.dispatch(SetFavoriteFilterAction(new FavoriteFilter({ userListIds: [1] })));
    const after = FavoriteShowsViewModel.fromStore(store, derive);
    expect(after.notStarted).toBe(before.notStarted);
    // The same show in a new array is a changed input, so the groups are built again.
    store.dispatch(SetFavoritesAction([favorite(1)], []));
    expect(FavoriteShowsViewModel.fromStore(store, derive).notStarted).not.toBe(before.notStarted);
  });
});
