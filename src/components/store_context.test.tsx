// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreContext, useStoreConnector } from './store_context';
import { createReducerStore } from '../../test/reducer_store';
import { settle, type AppStore } from '../redux/store';
import { SetAdsEnabledAction, SetVibrationEnabledAction } from '../redux/settings/settings_actions';
import { shallowEqual } from './view_model';

/**
 * These two builders each read a different setting, so one action can change the first model while
 * leaving the second equal.
 */
const vibration = (store: AppStore) => ({ vibration: store.state.settingsState.isVibrationEnabled });
const ads = (store: AppStore) => ({ ads: store.state.settingsState.adsEnabled });

/**
 * Mounts one connected view per entry under a shared store and counts renders by name. The count
 * rises in the component's body, so it records actual renders and not model builds.
 */
function mount(views: Record<string, (store: AppStore) => object>) {
  const store = createReducerStore();
  const renders: Record<string, number> = {};
  const View = ({ name }: { name: string }) => {
    const model = useStoreConnector(views[name]!);
    renders[name] = (renders[name] ?? 0) + 1;
    return <span data-testid={name}>{JSON.stringify(model)}</span>;
  };
  render(
    <StoreContext.Provider value={store}>
      {Object.keys(views).map((name) => (
        <View key={name} name={name} />
      ))}
    </StoreContext.Provider>,
  );
  // Settling inside `act` means the published state and the re-renders it causes are done before
  // the test goes on to its assertions.
  const dispatch = async (action: Parameters<AppStore['dispatch']>[0]) => {
    await act(async () => {
      store.dispatch(action);
      await settle(store);
    });
  };
  return { store, renders, dispatch };
}

describe('shallowEqual', () => {
  // Gives the table two instances with a shared prototype, and one to set against a plain object
  // with the same field.
  class Model {
    constructor(readonly a: unknown) {}
  }
  // Shared by reference between rows. Fields holding this same array compare equal, whereas two
  // separate `[1]` arrays do not, which shows that the comparison goes one level deep.
  const list = [1];
  it.each([
    ['the same primitives', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['objects with the same field values', { a: list, b: 'x' }, { a: list, b: 'x' }, true],
    ['equal but distinct field values', { a: [1] }, { a: [1] }, false],
    ['a field missing on one side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['one more field', { a: 1 }, { a: 1, b: 2 }, false],
    ['two callbacks', { onTap: () => 1 }, { onTap: () => 2 }, true],
    ['a callback and a value', { onTap: () => 1 }, { onTap: 1 }, false],
    ['instances of one class', new Model(list), new Model(list), true],
    ['a class instance and a plain object', new Model(1), { a: 1 }, false],
    ['null and an object', null, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});

describe('useStoreConnector', () => {
  it('re-renders only the views whose rebuilt model differs', async () => {
    const { renders, dispatch } = mount({ vibration, ads });
    expect(renders).toEqual({ vibration: 1, ads: 1 });
    // The ads flag starts as true, so this first dispatch changes the `ads` model and takes its
    // count from 1 to 2. The `vibration` model is rebuilt equal and stays at 1.
    await dispatch(SetAdsEnabledAction(false, false));
    expect(renders).toEqual({ vibration: 1, ads: 2 });
    expect(screen.getByTestId('ads').textContent).toBe('{"ads":false}');
    // A published state that changes nothing either view shows.
    await dispatch(SetAdsEnabledAction(false, false));
    expect(renders).toEqual({ vibration: 1, ads: 2 });
  });

  it('rebuilds the model for every published state, even when no view re-renders', async () => {
    const build = vi.fn(vibration);
    const { renders, dispatch } = mount({ vibration: build });
    // Drops the builds made while mounting, so the count below covers just the two dispatches.
    build.mockClear();
    await dispatch(SetAdsEnabledAction(false, false));
    await dispatch(SetAdsEnabledAction(true, false));
    expect(build).toHaveBeenCalledTimes(2);
    expect(renders.vibration).toBe(1);
  });

  it("uses the view's own comparison when it gives one", async () => {
    const store = createReducerStore();
    let renders = 0;
    // Only vibration matters to this view, although its model also holds the ads flag.
    const View = () => {
      // The second argument is `onInit`; it is passed as undefined to reach the comparison in
      // third place.
      useStoreConnector(
        (s) => ({ ...vibration(s), ...ads(s) }),
        undefined,
        (a, b) => a.vibration === b.vibration,
      );
      renders++;
      return null;
    };
    render(
      <StoreContext.Provider value={store}>
        <View />
      </StoreContext.Provider>,
    );
    const dispatch = (action: Parameters<AppStore['dispatch']>[0]) =>
      act(async () => {
        store.dispatch(action);
        await settle(store);
      });
    // The rebuilt model differs in `ads`, which the default comparison would report. The view's
    // own comparison ignores that field, so the count stays at 1 until vibration changes.
    await dispatch(SetAdsEnabledAction(false, false));
    expect(renders).toBe(1);
    await dispatch(SetVibrationEnabledAction(false, false));
    expect(renders).toBe(2);
  });

  it('keeps the model while only its callbacks were rebuilt, and a callback always runs the latest build', async () => {
    const store = createReducerStore();
    const taps: string[] = [];
    let renders = 0;
    const View = () => {
      const model = useStoreConnector((s) => {
        // The closure captures a value the model does not show.
        const adsAtBuild = s.state.settingsState.adsEnabled;
        return {
          vibration: s.state.settingsState.isVibrationEnabled,
          onTap: () => taps.push(`ads ${adsAtBuild}`),
        };
      });
      // Staying at 1 proves that the button was never given a new handler. The second tap can then
      // report `ads false` only if the handler it already holds forwards to the latest build.
      renders++;
      return (
        <button type="button" onClick={model.onTap}>
          tap
        </button>
      );
    };
    render(
      <StoreContext.Provider value={store}>
        <View />
      </StoreContext.Provider>,
    );
    fireEvent.click(screen.getByText('tap'));
    await act(async () => {
      store.dispatch(SetAdsEnabledAction(false, false));
      await settle(store);
    });
    expect(renders).toBe(1);
    fireEvent.click(screen.getByText('tap'));
    expect(taps).toEqual(['ads true', 'ads false']);
  });

  it('runs onInit once per mount under StrictMode, and a new mount runs it again', async () => {
    const store = createReducerStore();
    const onInit = vi.fn();
    // In development, StrictMode runs a mount's effects twice. The connector's ref survives that
    // second run and blocks it, while a real remount starts with a new ref, hence one call and
    // then two.
    const View = () => {
      useStoreConnector(vibration, onInit);
      return null;
    };
    const tree = (
      <StrictMode>
        <StoreContext.Provider value={store}>
          <View />
        </StoreContext.Provider>
      </StrictMode>
    );
    const first = render(tree);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onInit).toHaveBeenCalledWith(store);
    first.unmount();
    render(tree);
    expect(onInit).toHaveBeenCalledTimes(2);
  });

  it('sees a state published by onInit, and unsubscribes when unmounted', async () => {
    const store = createReducerStore();
    const View = () => {
      // `onInit` dispatches during the mount itself, so this covers a state published around the
      // time the view subscribes; missing it would leave `true` on screen.
      const model = useStoreConnector(ads, (s) => s.dispatch(SetAdsEnabledAction(false, false)));
      return <span data-testid="ads">{String(model.ads)}</span>;
    };
    const view = render(
      <StrictMode>
        <StoreContext.Provider value={store}>
          <View />
        </StoreContext.Provider>
      </StrictMode>,
    );
    await act(() => settle(store));
    expect(screen.getByTestId('ads').textContent).toBe('false');
    // StrictMode subscribes, unsubscribes and subscribes again. A count of 1 shows that the extra
    // subscription was released, and 0 after unmounting shows that none is left behind.
    expect(store.onChange.listenerCount).toBe(1);
    view.unmount();
    expect(store.onChange.listenerCount).toBe(0);
  });
});
