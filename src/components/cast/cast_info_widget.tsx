/*
 * Turns the selected cast member and their credits from the store into the input of a person page,
 * and dispatches the navigation when a show is opened. The view model first derives the ordered
 * shows, then the rows from them. The failure state of the credits' load travels in the same
 * model, which the component passes whole as failedLoads.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Cast } from '../../domain/entity/cast';
import type { Show } from '../../domain/entity/show';
import { NavigateToSelectedShowAction } from '../../redux/show/show_actions';
import type { DateFormatEnum } from '../../utils/date_format_enum';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { uniqueByEquals } from '../../utils/unique_by_equals';
import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { PersonPage, personFacts, sortedByPremiere, type CreditRow } from './person_page';

/** The credited shows once each (the first of equal ones stays), newest premiere first, undated first. */
export function castShows(credits: readonly Show[]): Show[] {
  // Duplicates go before the sort, so the order of the credits, not the premiere, decides which of
  // two equal shows stays.
  return sortedByPremiere(uniqueByEquals(credits), (show) => show);
}

function castRows(shows: readonly Show[]): CreditRow[] {
  // The title is a plain string here, which the page draws as a single ellipsis line.
  return shows.map((show) => ({ show, title: show.getShowTitle() }));
}

interface CastInfoWidgetFields extends FailedLoads {
  cast: Cast;
  shows: Show[];
  rows: CreditRow[];
  dateFormatEnum: DateFormatEnum;
  openShow: (show: Show) => void;
}

export class CastInfoWidgetViewModel extends ViewModel<CastInfoWidgetFields>() {
  static fromStore(store: AppStore, derive: Derive = createDerive()): CastInfoWidgetViewModel {
    const { castState, settingsState } = store.state;
    // The rows are derived from this list, not from the raw credits, so both hold the same shows
    // in the same order.
    const shows = derive(castShows, castState.credits);
    return new CastInfoWidgetViewModel({
      cast: castState.seletedCast,
      shows,
      rows: derive(castRows, shows),
      dateFormatEnum: settingsState.dateFormatEnum,
      openShow: (show) => store.dispatch(NavigateToSelectedShowAction(show, true)),
      ...failedLoads(store, ['castCredits']),
    });
  }
}

/** A cast member's page: the picture, the facts and the shows they played in. */
export function CastInfoWidget() {
  const model = useStoreConnector(CastInfoWidgetViewModel.fromStore);
  return (
    <PersonPage
      person={model.cast}
      facts={personFacts(model.cast, model.dateFormatEnum)}
      rows={model.rows}
      onOpen={model.openShow}
      failedLoads={model}
      testId="cast_info_widget"
    />
  );
}
