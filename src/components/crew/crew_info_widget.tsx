/*
 * Fills the shared person page with a crew member from the store. The view model sorts the credits
 * by their shows' premieres, turns each into a row with the show's title and the job, and adds the
 * state of the credits load. The component only hands these on, together with the facts built from
 * the person and the date format.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Crew } from '../../domain/entity/crew';
import type { CrewCredit } from '../../domain/entity/crew_credit';
import type { Show } from '../../domain/entity/show';
import { NavigateToSelectedShowAction } from '../../redux/show/show_actions';
import type { DateFormatEnum } from '../../utils/date_format_enum';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { PersonPage, personFacts, sortedByPremiere, type CreditRow } from '../cast/person_page';

/** A sorted copy of the credits: one entry per credit, so a show is listed once per job. */
export function sortedCrewCredits(credits: readonly CrewCredit[]): CrewCredit[] {
  // The sort is shared with other person pages and needs to be told where a credit keeps its show.
  return sortedByPremiere(credits, (credit) => credit.show);
}

/**
 * Keeps order and length, so two jobs on one show give two rows. A type of "Writer" reads
 * "(Writer)" and a null type "(-)".
 */
function crewRows(credits: readonly CrewCredit[]): CreditRow[] {
  return credits.map((credit) => ({
    show: credit.show,
    title: (
      <>
        <span className="ellipsis-line">{credit.show.getShowTitle()}</span>
        <span className="ellipsis-line">{`(${credit.type ?? '-'})`}</span>
      </>
    ),
  }));
}

/**
 * Includes the failed-load fields, which lets the component pass the whole model as failedLoads.
 */
interface CrewInfoWidgetFields extends FailedLoads {
  crew: Crew;
  crewCredits: CrewCredit[];
  rows: CreditRow[];
  dateFormatEnum: DateFormatEnum;
  openShow: (show: Show) => void;
}

export class CrewInfoWidgetViewModel extends ViewModel<CrewInfoWidgetFields>() {
  static fromStore(store: AppStore, derive: Derive = createDerive()): CrewInfoWidgetViewModel {
    const { crewState, settingsState } = store.state;
    // The rows below are built from this sorted list, not from the store's, so both have the same
    // order.
    const crewCredits = derive(sortedCrewCredits, crewState.crewCredits);
    return new CrewInfoWidgetViewModel({
      crew: crewState.selectedCrew,
      crewCredits,
      rows: derive(crewRows, crewCredits),
      dateFormatEnum: settingsState.dateFormatEnum,
      openShow: (show) => store.dispatch(NavigateToSelectedShowAction(show, true)),
      ...failedLoads(store, ['crewCredits']),
    });
  }
}

/** A crew member's page: the picture, the facts and the shows they worked on, once per job. */
export function CrewInfoWidget() {
  const model = useStoreConnector(CrewInfoWidgetViewModel.fromStore);
  return (
    <PersonPage
      person={model.crew}
      facts={personFacts(model.crew, model.dateFormatEnum)}
      rows={model.rows}
      onOpen={model.openShow}
      failedLoads={model}
      testId="crew_info_widget"
    />
  );
}
