// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { Favorite } from '../../domain/dao/favorite';
import { SetFavoritesAction } from '../../redux/favorite/favorite_actions';
import { SetTutorialInformationAction } from '../../redux/settings/settings_actions';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { SharedPreferencesUtils } from '../../services/shared_preferences_utils';
import { settle } from '../../redux/store';
import { createDerive } from '../view_model';
import { NextEpisodesTours, NextEpisodesWidgetViewModel, type ShowableTour } from './next_episodes_widget';

/** Tours that note when they were built, shown and finished, with the tour flags of the store at showing. */
function fakeTours(store: ReturnType<typeof createTestStore>['store']) {
  // Both tours write to this one log, so a test can check the order of events across them and not
  // just within one tour.
  const events: string[] = [];
  // Filled when a tour is built, so a test can end that tour later by its name. Finishing a name
  // that was never built does nothing.
  const finishers: Record<string, () => void> = {};
  const make =
    (name: string) =>
    (onFinish: () => void): ShowableTour => {
      events.push(`build ${name}`);
      finishers[name] = onFinish;
      // A repeated show() is ignored, because NextEpisodesTours may call it again on a tour that
      // is already open; the log then holds one entry for each showing.
      let shown = false;
      return {
        show() {
          if (shown) return;
          shown = true;
          // The flags are read at the moment of showing, not at building, which lets the log prove
          // that a flag was stored before its tour opened.
          const s = store.state.settingsState;
          events.push(
            `show ${name} (tab ${s.isNextEpisodeTabTutorialWatched}, episode ${s.isNextEpisodeTutorialWatched})`,
          );
        },
      };
    };
  return {
    events,
    finish: (name: string) => finishers[name]?.(),
    build: { tabTour: make('tab'), episodeTour: make('episode') },
  };
}

async function setUp(flags: { tab: boolean; episode: boolean }) {
  const keyValueStore = new MemoryKeyValueStore();
  const test = createTestStore({ platform: { keyValueStore } });
  await SharedPreferencesUtils.getInstance();
  test.store.dispatch(SetTutorialInformationAction(flags.tab, flags.episode));
  const fakes = fakeTours(test.store);
  const tours = new NextEpisodesTours(fakes.build);
  // A function and not a fixed model: each call reads the store anew, so a trigger sees the flags
  // that the trigger before it has set.
  const model = () => NextEpisodesWidgetViewModel.fromStore(test.store);
  return { ...test, ...fakes, tours, model, saved: keyValueStore.values };
}

describe('the tours of the Episodes tab', () => {
  it('both triggers: the tab tour opens first, the episode tour after its finish; flags stored before', async () => {
    const { store, tours, model, events, finish, dispatched, saved } = await setUp({
      tab: false,
      episode: false,
    });
    // Forgets the SetTutorialInformationAction that setUp dispatched itself, so that the list
    // checked below holds only what the tours dispatch.
    dispatched.clear();
    tours.onTabVisibility(1, model());
    tours.onEpisodeVisibility(1, model());
    // The episode tour is built but not shown, since the tab tour is still active. At the tab
    // tour's showing its own flag is already true and the episode flag still false.
    expect(events).toEqual(['build tab', 'show tab (tab true, episode false)', 'build episode']);
    finish('tab');
    // The episode flag was set when its trigger came in, not when the tour opened, so it is
    // already true at this later showing.
    expect(events.at(-1)).toBe('show episode (tab true, episode true)');
    expect(
      dispatched
        .of(SetTutorialInformationAction)
        .map((a) => [a.isNextEpisodeTabTutorialWatched, a.isNextEpisodeTutorialWatched]),
    ).toEqual([
      [true, undefined],
      [null, true],
    ]);
    // The saved values are read only after the store has settled, while the state itself could be
    // checked straight after the dispatches.
    await settle(store);
    expect(saved.get('is_next_episode_tab_tutorial_watched')).toBe(true);
    expect(saved.get('is_next_episode_tutorial_watched')).toBe(true);
  });

  it('a skipped tab tour (never finished) keeps the episode tour from ever opening', async () => {
    const { tours, model, events } = await setUp({ tab: false, episode: false });
    // No finish('tab') follows in this test, which is how a skipped tour looks to
    // NextEpisodesTours: the tab tour stays the active one.
    tours.onTabVisibility(1, model());
    tours.onEpisodeVisibility(1, model());
    // Later triggers change nothing either: the flags are stored.
    tours.onEpisodeVisibility(0, model());
    tours.onEpisodeVisibility(1, model());
    tours.onTabVisibility(1, model());
    // The log also holds "build episode", so only the entries that begin with "show" count as
    // opened tours.
    expect(events.filter((e) => e.startsWith('show'))).toEqual(['show tab (tab true, episode false)']);
  });

  it.each([
    {
      name: 'only the tab flag false, empty list',
      tab: false,
      episode: false,
      triggers: ['tab'],
      shown: ['tab'],
    },
    {
      name: 'only the episode flag false',
      tab: true,
      episode: false,
      triggers: ['tab', 'episode'],
      shown: ['episode'],
    },
    { name: 'both flags true', tab: true, episode: true, triggers: ['tab', 'episode'], shown: [] },
  ])('$name: shows $shown', async ({ tab, episode, triggers, shown }) => {
    const { tours, model, events } = await setUp({ tab, episode });
    for (const trigger of triggers) {
      if (trigger === 'tab') tours.onTabVisibility(1, model());
      else tours.onEpisodeVisibility(1, model());
    }
    // The second word of an entry is the tour's name: "show tab (tab true, episode false)" split
    // at blanks gives "tab" at index 1.
    expect(events.filter((e) => e.startsWith('show')).map((e) => e.split(' ')[1])).toEqual(shown);
  });

  it('a view not fully visible triggers nothing', async () => {
    const { tours, model, events, dispatched } = await setUp({ tab: false, episode: false });
    dispatched.clear();
    // Both 0.5 and 0 fail the test for exactly 1, so no tour is built and no flag is spent.
    tours.onTabVisibility(0.5, model());
    tours.onEpisodeVisibility(0, model());
    expect(events).toEqual([]);
    expect(dispatched.types).toEqual([]);
  });
});

describe('NextEpisodesWidgetViewModel.getShow', () => {
  it('finds the show of a loaded favourite, parsed or not, and null for another show', () => {
    const { store } = createTestStore({ chain: [] });
    store.dispatch(
      SetFavoritesAction(
        [new Favorite({ id: 1, showId: 7, json: JSON.stringify({ id: 7, name: 'Seven' }) })],
        [],
      ),
    );
    const model = NextEpisodesWidgetViewModel.fromStore(store);
    // The lookup goes by showId 7, not by the favourite's own id 1.
    expect(model.getShow(7)?.name).toBe('Seven');
    expect(model.getShow(8)).toBeNull();
  });

  it('keeps its shows through a change of another slice and takes the favourites loaded later', () => {
    const { store } = createTestStore({ chain: [] });
    // One derive shared by the calls is what allows the reuse; with the default argument each call
    // would start with a new one and build a new map.
    const derive = createDerive();
    const first = NextEpisodesWidgetViewModel.fromStore(store, derive);
    store.dispatch(SetTutorialInformationAction(true));
    // toBe compares identity: the very same Map must come back, because the action before changed
    // the settings and left the favourites alone.
    expect(NextEpisodesWidgetViewModel.fromStore(store, derive).showsById).toBe(first.showsById);
    store.dispatch(
      SetFavoritesAction(
        [new Favorite({ id: 2, showId: 8, json: JSON.stringify({ id: 8, name: 'Eight' }) })],
        [],
      ),
    );
    // A new favourites list is a new input for the same derive, so the map is built again and
    // holds show 8.
    expect(NextEpisodesWidgetViewModel.fromStore(store, derive).getShow(8)?.name).toBe('Eight');
  });
});
