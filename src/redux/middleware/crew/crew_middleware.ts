/*
 * Opens the page of a crew member and loads the person's credits. The navigation handler
 * dispatches `LoadCrewCreditsAction`, which comes back through this middleware's own table to the
 * second handler, and that one stores the answer.
 */
import type { AppStore } from '../../store';
import { on, TableMiddleware } from '../middleware';
import {
  LoadCrewCreditsAction,
  NavigateToCrewInfoAction,
  SetCrewCreditsAction,
  SetSelectedCrewAction,
} from '../../crew/crew_actions';
import { NavigateToCrewInfoWidget } from '../../navigation/navigation_actions';
import { CrewClient } from '../../../domain/client/crew_client';
import { devLog } from '../../../utils/log';

/** Selects the person, starts the credits load, then opens the page (which fills when the credits come). */
async function navigateToCrewInfoAction(store: AppStore, action: NavigateToCrewInfoAction): Promise<void> {
  devLog(`navigating to crew information: ${action.crew.name}`);
  // Has to come before the push, so that the page finds its person already selected.
  store.dispatch(SetSelectedCrewAction(action.crew));
  // Not awaited: the request runs on while the page opens.
  store.dispatch(LoadCrewCreditsAction(action.crew));
  store.dispatch(NavigateToCrewInfoWidget());
}

/** Every crew credit, as the catalogue lists them. */
async function loadCrewCreditsAction(store: AppStore, action: LoadCrewCreditsAction): Promise<void> {
  // Nothing is filtered out, so a credit without a show reaches the store too.
  store.dispatch(SetCrewCreditsAction(await CrewClient.getCrewCredits(action.crew)));
}

export class CrewMiddleware extends TableMiddleware {
  /**
   * The credits load is keyed by the crew id, or by null when the person has none.
   */
  protected readonly handlers = [
    on(NavigateToCrewInfoAction, navigateToCrewInfoAction),
    on(LoadCrewCreditsAction, loadCrewCreditsAction, {
      latest: { key: (action) => action.crew.id ?? null },
      load: 'crewCredits',
    }),
  ];
}
