// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { StoreContext } from '../../store_context';
import { SetDebugInfoEnabledAction, SetDebugModeAction } from '../../../redux/settings/settings_actions';
import { DebugInfoWidget } from './debug_info_widget';

describe('DebugInfoWidget', () => {
  it('in debug mode is absent with the switch off; with it on shows its text or "No debug info"', async () => {
    const { store } = createTestStore({ chain: [] });
    const view = render(
      <StoreContext.Provider value={store}>
        <DebugInfoWidget text={null} />
        <DebugInfoWidget text='{"id":1}' />
      </StoreContext.Provider>,
    );
    // Debug mode comes first: without it the widgets are absent whatever the switch says, and the
    // check with the switch off would prove nothing.
    await act(async () => store.dispatch(SetDebugModeAction()));
    await act(async () => store.dispatch(SetDebugInfoEnabledAction(false)));
    // The query form returns an empty list when nothing matches, where the get form used below
    // would throw.
    expect(view.queryAllByTestId('debug_info_widget')).toHaveLength(0);
    await act(async () => store.dispatch(SetDebugInfoEnabledAction(true)));
    // Document order: the widget with null text shows the fallback, the other shows its text as
    // given.
    expect(view.getAllByTestId('debug_info_widget').map((e) => e.textContent)).toEqual([
      'No debug info',
      '{"id":1}',
    ]);
  });
});
