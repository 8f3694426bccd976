// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { quizCast, quizSeasons, quizShow } from '../../../test/quiz_fixtures';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { resetProcessState } from '../../platform/process_state';
import { settle } from '../../redux/store';
import {
  LoadSharedPreferencesAction,
  SetTutorialInformationAction,
} from '../../redux/settings/settings_actions';
import {
  SetSeletectedShowAction,
  SetShowCastAction,
  SetShowSeasonsAction,
} from '../../redux/show/show_actions';
import { SharedPreferencesUtils } from '../../services/shared_preferences_utils';
import { onLog } from '../../utils/log';
import { StoreContext } from '../store_context';
import { ViewShowWidgetViewModel } from './show_widget';
import { ShowInfoWidget } from './show_info_widget';
import { onQuizButtonVisibility, showQuizTutorial } from './show_quiz_tutorial';

// The cases compare displayed texts such as 'SKIP' and 'Test Your Knowledge', which come out of
// translate, so the localization has to be initialised before the first of them runs.
beforeAll(() => initTestLocalization());

/** A store whose quiz flag is `watched`, or, with 'load', what the app's start loads from the preferences. */
async function setUp(watched: boolean | 'load', keyValueStore = new MemoryKeyValueStore()) {
  const test = createTestStore({ platform: { keyValueStore } });
  // The preferences are awaited before either dispatch, so the load on the next line does not
  // start ahead of them.
  await SharedPreferencesUtils.getInstance();
  // 'load' takes the flag from `keyValueStore`, which the restart case relies on; a boolean is put
  // into the store directly as the fifth argument, with null for the other four.
  if (watched === 'load') test.store.dispatch(LoadSharedPreferencesAction());
  else test.store.dispatch(SetTutorialInformationAction(null, null, null, null, watched));
  await settle(test.store);
  // Setting the flag above dispatches a SetTutorialInformationAction of its own. Without this
  // clear, the cases that expect none would count one.
  test.dispatched.clear();
  const opened: boolean[] = [];
  // Each opening notes the flag the store held at that moment.
  const open = () => opened.push(test.store.state.settingsState.isQuizTutorialWatched);
  // A new view model is read from the store for each report. In the run [1, 0, 1] the last report
  // therefore sees the flag that the first one stored.
  const report = (fraction: number) =>
    onQuizButtonVisibility(fraction, ViewShowWidgetViewModel.fromStore(test.store), open);
  return { ...test, opened, report, keyValueStore };
}

/**
 * Collects the lines of one channel from the moment of the call. The value onLog returns is handed
 * to onTestFinished, so the listener ends with the test; call this inside a running test, not in a
 * describe body.
 */
function logLines(channel: 'dev' | 'console'): string[] {
  const lines: string[] = [];
  onTestFinished(onLog((c, text) => c === channel && lines.push(text)));
  return lines;
}

describe('the quiz tour trigger', () => {
  it.each([
    { name: 'flag false, fully visible: opens', watched: false, reports: [1], opened: [true] },
    { name: 'flag false, partly visible: nothing', watched: false, reports: [0.5, 0], opened: [] },
    { name: 'flag true: nothing', watched: true, reports: [1], opened: [] },
    { name: 'seen again (hidden, then visible): once', watched: false, reports: [1, 0, 1], opened: [true] },
  ])('$name', async ({ watched, reports, opened }) => {
    // Traced for [1, 0, 1]: the first 1 stores the flag and opens, 0 is turned away because it is
    // not 1, and the last 1 finds the flag true. One opening is left, noted as true.
    const t = await setUp(watched);
    const dev = logLines('dev');
    for (const fraction of reports) t.report(fraction);
    // The flag is true in the store by the time the tour opens.
    expect(t.opened).toEqual(opened);
    // `opened.length` doubles as the expected count, so the stored flag and the log line must
    // occur exactly as often as the tour opens: once or not at all.
    expect(t.dispatched.of(SetTutorialInformationAction)).toHaveLength(opened.length);
    expect(dev.filter((l) => l === 'Showing quiz button !!!!!')).toHaveLength(opened.length);
  });

  it('the flag is stored, so after a restart the tour does not open again', async () => {
    const first = await setUp('load');
    expect(first.store.state.settingsState.isQuizTutorialWatched).toBe(false);
    first.report(1);
    expect(first.opened).toEqual([true]);
    expect(first.dispatched.of(SetTutorialInformationAction)[0]).toMatchObject({
      isNextEpisodeTabTutorialWatched: null,
      isQuizTutorialWatched: true,
    });
    // The report itself is synchronous, so the key-value store is read after the store has
    // settled, when the write has had its time to finish.
    await settle(first.store);
    expect(first.keyValueStore.values.get('is_quiz_tutorial_watched')).toBe(true);

    // From here on the key-value store is the one thing handed to the second run, so a true flag
    // there can come from nowhere but the stored value.
    resetProcessState();
    const { store, report, opened } = await setUp('load', first.keyValueStore);
    expect(store.state.settingsState.isQuizTutorialWatched).toBe(true);
    report(1);
    expect(opened).toEqual([]);
  });
});

describe('the quiz tour', () => {
  // The button is written straight into the body, outside React's rendering, so it is removed by
  // hand; otherwise elements of one case could answer the queries of the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(['finish', 'skip'] as const)('closed by %s: no overlay, nothing dispatched', async (how) => {
    const { dispatched } = createTestStore({ chain: [] });
    // The tour's one target is named by this key, so a bare button carrying it is enough and the
    // show page need not be rendered.
    document.body.innerHTML = '<button data-testid="quizButtonKey">quiz</button>';
    const lines = logLines('console');
    const tour = showQuizTutorial();
    tour.show();
    // The skip button is not there as soon as show() returns, so the test waits for it before it
    // reads texts or clicks.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="quizSkipTutorialKey"]')).not.toBeNull(),
    );
    expect(document.querySelector('[data-testid="quizSkipTutorialKey"]')?.textContent).toBe('SKIP');
    expect(document.querySelector('.coach-mark-content')?.textContent).toContain('Test Your Knowledge');
    if (how === 'finish')
      (document.querySelector('[data-testid="coach_mark_target"]') as HTMLElement).click();
    else (document.querySelector('[data-testid="quizSkipTutorialKey"]') as HTMLElement).click();
    expect(tour.isShowing).toBe(false);
    expect(document.querySelector('.driver-overlay')).toBeNull();
    // A click on the only target writes its identity and then 'finish' from onFinish. Skipping
    // writes neither line, so the list stays empty.
    expect(lines).toEqual(how === 'finish' ? ['Target 1', 'finish'] : []);
    expect(dispatched.types).toEqual([]);
  });
});

describe('the quiz button', () => {
  it.each([
    { name: 'a show with a valid quiz has the button in its detector', cast: 12, present: true },
    { name: 'a show without a valid quiz has neither', cast: 0, present: false },
  ])('$name', async ({ cast, present }) => {
    // Show and seasons are the same in both cases; the cast alone, 12 or 0 members, decides
    // whether the quiz is valid.
    const { store } = createTestStore({ chain: [] });
    store.dispatch(SetSeletectedShowAction(quizShow()));
    store.dispatch(SetShowSeasonsAction(quizSeasons()));
    store.dispatch(SetShowCastAction(quizCast(cast)));
    const view = render(
      <StoreContext.Provider value={store}>
        <ShowInfoWidget model={ViewShowWidgetViewModel.fromStore(store)} />
      </StoreContext.Provider>,
    );
    // An empty act lets pending effects and state updates run before the queries below.
    await act(async () => undefined);
    const detector = view.queryByTestId('quiz_visibility_detector');
    expect(detector !== null).toBe(present);
    // The loose `!= null` covers both misses: undefined when there is no detector, and null when
    // the detector holds no button.
    expect(detector?.querySelector('[data-testid="quizButtonKey"]') != null).toBe(present);
    view.unmount();
  });
});
