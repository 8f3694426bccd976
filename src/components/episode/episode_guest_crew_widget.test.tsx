// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { StoreContext } from '../store_context';
import { SetEpisodeGuestCrewAction } from '../../redux/episode/episode_actions';
import { EpisodeGuestCrew } from '../../domain/entity/episode_guest_crew';
import { EpisodePerson } from '../../domain/entity/episode_person';
import { EpisodeGuestCrewWidget } from './episode_guest_crew_widget';

// Renders the widget once against a test store and changes only the store, so the strip can appear
// only if the widget follows state changes.
describe('EpisodeGuestCrewWidget', () => {
  it('shows nothing without guest crew, then one card per guest with the job and name, "-" for what is missing', async () => {
    // Awaited before rendering, because the strip's header is translated.
    await initTestLocalization();
    const { store } = createTestStore({ chain: [] });
    const view = render(
      <StoreContext.Provider value={store}>
        <EpisodeGuestCrewWidget />
      </StoreContext.Provider>,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(view.queryByTestId('episode_guest_crew')).toBeNull();
    // act lets React finish the re-render before the strip is looked up.
    await act(async () =>
      store.dispatch(
        SetEpisodeGuestCrewAction([
          new EpisodeGuestCrew(new EpisodePerson({ id: 1, name: 'Ann Writer' }), 'Writer'),
          new EpisodeGuestCrew(new EpisodePerson({ id: 2 }), null),
        ]),
      ),
    );
    const strip = view.getByTestId('episode_guest_crew');
    expect(strip.textContent).toContain('Writer');
    expect(strip.textContent).toContain('Ann Writer');
    // The second guest has neither a name nor a job, so both its lines fall back to "-".
    expect(strip.textContent).toContain('-');
  });
});
