import type { AppStore } from '../../store';
import { on, TableMiddleware } from '../middleware';
import {
  LoadCreditsAction,
  NavigateToCastInfoAction,
  SetPersonsShowsAction,
  SetSelectedCastAction,
} from '../../cast/cast_actions';
import { NavigateToCastInfoWidget } from '../../navigation/navigation_actions';
import { CastClient } from '../../../domain/client/cast_client';
import { devLog } from '../../../utils/log';

/** Selects the person, starts the credits load, then opens the page (which fills when the credits come). */
async function navigateToCastInfoAction(store: AppStore, action: NavigateToCastInfoAction): Promise<void> {
  devLog(`navigating to cast information: ${action.cast.name}`);
  store.dispatch(SetSelectedCastAction(action.cast));
  store.dispatch(LoadCreditsAction(action.cast));
  store.dispatch(NavigateToCastInfoWidget());
}

/** The shows the person played in, in the catalogue's order; credits without a show id are dropped. */
async function loadCreditsAction(store: AppStore, action: LoadCreditsAction): Promise<void> {
  const credits = await CastClient.getCastCredits(action.cast);
  const shows = credits.map((credit) => credit.show).filter((show) => show.showId !== null);
  store.dispatch(SetPersonsShowsAction(shows));
}

export class CastMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(NavigateToCastInfoAction, navigateToCastInfoAction),
    on(LoadCreditsAction, loadCreditsAction, {
      latest: { key: (action) => action.cast.id ?? null },
      load: 'castCredits',
    }),
  ];
}
