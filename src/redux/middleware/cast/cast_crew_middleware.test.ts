/*
 * Opens a cast or crew member against a fixture server and checks the order of actions, log lines
 * and route pushes, then how the answered credits end up in the store. The two kinds share the
 * opening case through a table, and the later cases show where they differ: cast credits are
 * filtered by show id, crew credits are not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFixtureServer } from '../../../../test/fixture_server_setup';
import { createTimelineStore } from '../../../../test/timeline';
import { settle } from '../../store';
import { Cast } from '../../../domain/entity/cast';
import { Crew } from '../../../domain/entity/crew';
import { NavigateToCastInfoAction } from '../../cast/cast_actions';
import { NavigateToCrewInfoAction } from '../../crew/crew_actions';

/**
 * Cases replace single answers with `server.stub`; `server.requests` lists the calls made.
 */
const fixture = withFixtureServer();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const cast = new Cast({ id: 14075, name: 'Ada Varga' });
const crew = new Crew({ id: 14076, name: 'Bo Lind' });

// Each row gives the action to open, the full expected timeline and the way to read the selected
// person. In both, the credits arrive after the push, so the page opens without waiting for them.
describe.each([
  {
    kind: 'cast',
    open: () => NavigateToCastInfoAction(cast),
    order: [
      'NavigateToCastInfoAction',
      'log: navigating to cast information: Ada Varga',
      'SetSelectedCastAction',
      'LoadCreditsAction',
      'NavigateToCastInfoWidget',
      'push: /cast_info_widget',
      'SetPersonsShowsAction',
    ],
    selected: (s: ReturnType<typeof createTimelineStore>['store']) => s.state.castState.seletedCast,
    person: cast,
  },
  {
    kind: 'crew',
    open: () => NavigateToCrewInfoAction(crew),
    order: [
      'NavigateToCrewInfoAction',
      'log: navigating to crew information: Bo Lind',
      'SetSelectedCrewAction',
      'LoadCrewCreditsAction',
      'NavigateToCrewInfoWidget',
      'push: /crew_info_widget',
      'SetCrewCreditsAction',
    ],
    selected: (s: ReturnType<typeof createTimelineStore>['store']) => s.state.crewState.selectedCrew,
    person: crew,
  },
])('opening a $kind member', ({ open, order, selected, person }) => {
  it('logs, selects, starts the credits load and pushes the page, then stores the credits', async () => {
    const { store, timeline, navigator } = createTimelineStore();
    let selectedAtPush: unknown;
    // Notes the selection at the moment of the push. Checking only at the end would miss a page
    // that opens before its person is selected.
    navigator.changes.subscribe(() => (selectedAtPush = selected(store)));
    store.dispatch(open());
    await settle(store);
    expect(timeline.entries).toEqual(order);
    expect(selectedAtPush).toBe(person);
    // Opening a person costs one request, the credits; the person's own data comes with the
    // action.
    expect(fixture.server.requests).toHaveLength(1);
  });
});

describe('credits', () => {
  it('drops cast credits whose show has no id and keeps repeated shows', async () => {
    // With null it makes a credit whose show lacks an id; the bare `{}` in the body below lacks
    // the show altogether.
    const show = (id: number | null) => ({ _embedded: { show: { id, name: `show ${id}` } } });
    fixture.server.stub('catalogue', '/people/14075/castcredits', {
      body: [show(82), show(null), show(5), show(82), {}],
    });
    const { store } = createTimelineStore();
    store.dispatch(NavigateToCastInfoAction(cast));
    await settle(store);
    // Of the five credits, the null id and the empty object drop out. Show 82 stays twice, since
    // there is one entry per credit and not per show.
    expect(store.state.castState.credits.map((s) => s.showId)).toEqual([82, 5, 82]);
  });

  it('keeps every crew credit in the order received, those without a show too', async () => {
    fixture.server.stub('catalogue', '/people/14076/crewcredits', {
      body: [
        { type: 'Director', _embedded: { show: { id: 5 } } },
        { type: 'Writer' },
        { type: 'Director', _embedded: { show: { id: 5 } } },
      ],
    });
    const { store } = createTimelineStore();
    store.dispatch(NavigateToCrewInfoAction(crew));
    await settle(store);
    // The credit without a show is kept and reads as a show whose `showId` is null, so code that
    // uses crew credits has to expect null there.
    expect(store.state.crewState.crewCredits.map((c) => [c.type, c.show.showId])).toEqual([
      ['Director', 5],
      ['Writer', null],
      ['Director', 5],
    ]);
  });

  it('sets an empty list for a person without credits', async () => {
    fixture.server.stub('catalogue', '/people/14075/castcredits', { body: [] });
    const { store } = createTimelineStore();
    store.dispatch(NavigateToCastInfoAction(cast));
    await settle(store);
    expect(store.state.castState.credits).toEqual([]);
  });

  it('keeps the empty list and reports a credits answer that is not a list', async () => {
    // An object where a list is expected makes the load fail after the page has been pushed.
    fixture.server.stub('catalogue', '/people/14076/crewcredits', { body: { status: 500 } });
    const { store, dispatched, crashReporter, navigator } = createTimelineStore();
    store.dispatch(NavigateToCrewInfoAction(crew));
    await settle(store);
    expect(dispatched.of(NavigateToCrewInfoAction)).toHaveLength(1);
    // The failed load dispatches nothing, so the list keeps its earlier value, the page stays open
    // and the error goes to the crash reporter once.
    expect(dispatched.types).not.toContain('SetCrewCreditsAction');
    expect(store.state.crewState.crewCredits).toEqual([]);
    expect(navigator.top.name).toBe('/crew_info_widget');
    expect(crashReporter.reports).toHaveLength(1);
  });
});
