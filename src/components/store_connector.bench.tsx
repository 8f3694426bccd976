// @vitest-environment happy-dom
// One dispatch with 40 connected views mounted over a 500-favourite state: how many views render and how
// long the dispatch takes until React has committed, with the connector re-rendering every view on every
// state (before) and only the views whose rebuilt model differs (after). Then the show page open over the
// four home tabs at the same 500 favourites: one unrelated dispatch must render none of the show page's
// views (checked here, before the timings). Run with `npm run bench`.
import { act, Profiler, useEffect, useReducer, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { readFileSync } from 'node:fs';
import { StoreContext, useStore, useStoreConnector } from './store_context';
import { createReducerStore } from '../../test/reducer_store';
import { settle, type AppStore } from '../redux/store';
import { SetCalculateFavoriteStatisticsAction, SetFavoritesAction } from '../redux/favorite/favorite_actions';
import { Favorite } from '../domain/dao/favorite';
import { showFromJson } from '../domain/entity/show';
import { SetTutorialInformationAction, SetVibrationEnabledAction } from '../redux/settings/settings_actions';
import { SetSeletectedShowAction, SetShowCastAction, SetShowSeasonsAction } from '../redux/show/show_actions';
import { SetNextEpisodesByShowAction } from '../redux/next_episode/next_episode_actions';
import { NextEpisode } from '../domain/dao/next_episode';
import { initTestLocalization } from '../../test/localization';
import { quizCast, quizSeasons } from '../../test/quiz_fixtures';
import { ViewShowWidget } from './show/show_widget';
import { NextEpisodesWidget } from './main/next_episodes_widget';
import { FavoriteShowsWidget } from './main/favorite_shows_widget';
import { SearchShowWidget } from './main/search_show_widget';
import { ProfileWidget } from './user/profile_widget';

// React checks this flag when act is used; without it, act warns that the environment is not set
// up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const favoriteCount = 500;
/**
 * The relative path resolves against the working directory, so the benchmark has to start in the
 * project root.
 */
const template = JSON.parse(readFileSync('test/fixtures/catalogue/shows/82.json', 'utf8')) as Record<
  string,
  unknown
>;
/**
 * Each favourite differs from the template in id and name: index 0 becomes favourite 1 of show
 * 10000, index 499 favourite 500 of show 10499. The distinct ids also serve as the row keys in
 * FavoriteList.
 */
const favorites = Array.from({ length: favoriteCount }, (_, i) => {
  const json = JSON.stringify({ ...template, id: 10_000 + i, name: `Show ${i}` });
  return new Favorite({ id: i + 1, showId: 10_000 + i, json, show: showFromJson(json) });
});

/**
 * The common signature that lets mount run the same views over either connector.
 */
type Connector = <M>(fromStore: (store: AppStore) => M) => M;

/** The connector as it was: the model is rebuilt on every state and the view always re-renders. */
const useEveryStateConnector: Connector = <M,>(fromStore: (store: AppStore) => M): M => {
  const store = useStore();
  // The count itself is not read. It has to differ from the last one, because React skips an
  // update whose state is unchanged.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The value returned by subscribe becomes the effect's cleanup.
  useEffect(() => store.onChange.subscribe(() => rebuild()), [store]);
  return fromStore(store);
};

/**
 * Passes neither onInit nor equals, so the default shallow comparison decides about the re-render.
 */
const useChangedOnlyConnector: Connector = (fromStore) => useStoreConnector(fromStore);

// 40 views: 8 favourite lists of 500 rows, 2 statistics, 30 settings rows with a callback each.
const settingsFields = [
  'isVibrationEnabled',
  'adsEnabled',
  'locale',
  'isBlurImageEnabled',
  'debugMode',
] as const;
type ViewSpec =
  { kind: 'list' } | { kind: 'statistics' } | { kind: 'setting'; field: (typeof settingsFields)[number] };
/**
 * The settings views cycle through the five fields, so each field is shown by 30 / 5 = 6 of them.
 * The list is fixed after this, which is why mount can use the index as the React key.
 */
const views: ViewSpec[] = [
  ...Array.from({ length: 8 }, (): ViewSpec => ({ kind: 'list' })),
  ...Array.from({ length: 2 }, (): ViewSpec => ({ kind: 'statistics' })),
  ...Array.from({ length: 30 }, (_, i): ViewSpec => ({ kind: 'setting', field: settingsFields[i % 5]! })),
];

/**
 * Builds a store and a tree of its own per call, so a dispatch in one mount does not reach the
 * views of the other. The tree stays mounted, and the returned dispatch can be called again and
 * again.
 */
function mount(useConnector: Connector) {
  const store = createReducerStore();
  // Filled before the first render, so the lists mount with their 500 rows and that cost stays out
  // of the timed dispatches.
  store.dispatch(SetFavoritesAction(favorites, []));
  // One object shared by the three view components below, counting calls of their render functions
  // rather than React commits.
  const counter = { renders: 0 };

  const FavoriteList = () => {
    // The model object is new at each build, but its field is compared by identity: the list is
    // skipped as long as the state still holds the same favourites array.
    const model = useConnector((s) => ({ favorites: s.state.favoriteState.favorites }));
    counter.renders++;
    return (
      <ul>
        {model.favorites.map((f) => (
          <li key={f.id}>{f.show?.name}</li>
        ))}
      </ul>
    );
  };
  const Statistics = () => {
    // These two numbers are what the measured dispatch changes, so the two statistics views are
    // the ones expected to render with the changed-only connector, against all 40 with the other.
    const model = useConnector((s) => ({
      episodes: s.state.favoriteState.totalWatchedEpisodes,
      hours: s.state.favoriteState.totalWatchedHours,
    }));
    counter.renders++;
    return <p>{`${model.episodes} episodes, ${model.hours} hours`}</p>;
  };
  const Setting = ({ field }: { field: (typeof settingsFields)[number] }) => {
    // The callback is a new function at each build. The shallow comparison treats two functions as
    // equal, so the displayed value alone decides whether this view renders.
    const model = useConnector((s) => ({
      value: String(s.state.settingsState[field]),
      onToggle: () => s.dispatch(SetVibrationEnabledAction(!s.state.settingsState.isVibrationEnabled, false)),
    }));
    counter.renders++;
    return (
      <button type="button" onClick={model.onToggle}>
        {`${field}: ${model.value}`}
      </button>
    );
  };

  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // act flushes the render and its effects before it returns, so the views are subscribed before
  // the first dispatch.
  act(() =>
    root.render(
      <StoreContext.Provider value={store}>
        {views.map((v, i) =>
          v.kind === 'list' ? (
            <FavoriteList key={i} />
          ) : v.kind === 'statistics' ? (
            <Statistics key={i} />
          ) : (
            <Setting key={i} field={v.field} />
          ),
        )}
      </StoreContext.Provider>,
    ),
  );

  // Grows with each dispatch, so the statistics differ each time. Repeated values would leave the
  // rebuilt models equal, and the changed-only connector would have nothing to render.
  let watched = 0;
  /** One dispatch that changes the statistics only, until React has committed; the views rendered. */
  const dispatch = async (): Promise<number> => {
    const before = counter.renders;
    watched++;
    // Awaits the store inside act, so React's updates are flushed when act resolves; the render
    // count and the elapsed time then cover the whole commit.
    await act(async () => {
      store.dispatch(SetCalculateFavoriteStatisticsAction(watched, watched));
      await settle(store);
    });
    return counter.renders - before;
  };
  return { dispatch };
}

const before = mount(useEveryStateConnector);
const after = mount(useChangedOnlyConnector);

/**
 * Prints means over the runs. The warm-up call comes before the clock starts and its renders are
 * not added: 2 views in each of 30 runs give 60 / 30 = 2 per dispatch.
 */
async function measure(name: string, dispatch: () => Promise<number>, runs = 30): Promise<void> {
  await dispatch(); // warm-up
  let renders = 0;
  const start = performance.now();
  for (let i = 0; i < runs; i++) renders += await dispatch();
  const ms = (performance.now() - start) / runs;
  console.log(
    `${name}: ${renders / runs} of ${views.length} views rendered per dispatch, ${ms.toFixed(2)} ms per dispatch (${favoriteCount} favourites, mean of ${runs})`,
  );
}

// Awaited at the top level, so both summaries are printed while the module loads, before the bench
// cases at the end are registered.
await measure('before (every view on every state)', before.dispatch);
await measure('after (only changed models)', after.dispatch);

/** The four home tabs and the show page of one of the 500 favourites, each part with a count of its commits. */
async function mountShowPageOverTabs() {
  // The real widgets are mounted here instead of the small views above, so localization is set up
  // before they render.
  await initTestLocalization();
  const store = createReducerStore();
  const show = favorites[0]!.show!;
  store.dispatch(SetTutorialInformationAction(true, true, true, true, true));
  store.dispatch(SetFavoritesAction(favorites, []));
  store.dispatch(SetSeletectedShowAction(show));
  store.dispatch(SetShowSeasonsAction(quizSeasons()));
  store.dispatch(SetShowCastAction(quizCast(12)));
  // Uses the selected show's own id, so the next episode belongs to the show that the page
  // displays.
  store.dispatch(SetNextEpisodesByShowAction([new NextEpisode({ showId: show.showId })]));
  const commits = { showPage: 0, tabs: 0 };
  // React calls onRender when something inside the Profiler commits an update. Typing the id by
  // the keys of commits ensures that a counter exists for it.
  const counted = (part: keyof typeof commits, children: ReactNode) => (
    <Profiler id={part} onRender={() => commits[part]++}>
      {children}
    </Profiler>
  );
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <StoreContext.Provider value={store}>
        {counted(
          'tabs',
          <>
            <NextEpisodesWidget />
            <FavoriteShowsWidget />
            <SearchShowWidget />
            <ProfileWidget />
          </>,
        )}
        {counted('showPage', <ViewShowWidget />)}
      </StoreContext.Provider>,
    ),
  );
  await act(async () => settle(store));
  // Late loads of the mount (lazy parts, timers) commit on their own: wait until 100 ms pass without one.
  for (let round = 0; round < 50; round++) {
    // Compares the total of both parts before and after a 100 ms pause. The loop gives up after 50
    // rounds, about 5 seconds, even if commits keep coming.
    const before = commits.showPage + commits.tabs;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    if (commits.showPage + commits.tabs === before) break;
  }

  let watched = 0;
  /** One dispatch that changes the statistics only, until React has committed; each part's commits. */
  const dispatch = async (): Promise<{ showPage: number; tabs: number }> => {
    // Reset in place, because the Profiler callbacks hold this same object.
    commits.showPage = 0;
    commits.tabs = 0;
    watched++;
    await act(async () => {
      store.dispatch(SetCalculateFavoriteStatisticsAction(watched, watched));
      await settle(store);
    });
    // A copy, since the next dispatch resets the shared counters.
    return { ...commits };
  };
  return { dispatch };
}

/**
 * Mounted after the two measurements above have finished, so these widgets add nothing to their
 * timings.
 */
const showPage = await mountShowPageOverTabs();
{
  await showPage.dispatch(); // warm-up
  const runs = 30;
  let showPageCommits = 0;
  let tabCommits = 0;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    // Both parts are summed, but the check below covers the show page alone; the tabs' count is
    // just reported.
    const commits = await showPage.dispatch();
    showPageCommits += commits.showPage;
    tabCommits += commits.tabs;
  }
  const ms = (performance.now() - start) / runs;
  console.log(
    `show page over the four tabs: the show page committed ${showPageCommits} times and the tabs ${tabCommits} times in ${runs} unrelated dispatches, ${ms.toFixed(2)} ms per dispatch (${favoriteCount} favourites)`,
  );
  // Throwing while the module loads stops the run before the bench cases are registered, so a
  // regression cannot pass as a mere slower timing.
  if (showPageCommits !== 0)
    throw new Error(`The show page rendered ${showPageCommits} times for unrelated dispatches`);
}

describe(`one dispatch, ${views.length} connected views, ${favoriteCount} favourites`, () => {
  // Reuses the tree mounted above, and its counter carries on from the earlier runs, so each
  // iteration still dispatches new statistics.
  bench('before: every view re-renders', async () => {
    await before.dispatch();
  });
  bench('after: only the views whose model changed', async () => {
    await after.dispatch();
  });
});

describe(`one unrelated dispatch, the show page over the four tabs, ${favoriteCount} favourites`, () => {
  // Times the dispatch only; the commit counts it returns are ignored here, having been checked
  // above.
  bench('renders none of the show page', async () => {
    await showPage.dispatch();
  });
});
