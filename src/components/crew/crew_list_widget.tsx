import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Crew } from '../../domain/entity/crew';
import type { Show } from '../../domain/entity/show';
import { NavigateToCrewInfoAction } from '../../redux/crew/crew_actions';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { filterPeople, PersonListPage, type PersonCard } from '../cast/person_grid';
import '../cast/person.css';

/** The crew members whose name or job holds the text, ignoring case. */
export function filterCrew(crew: readonly Crew[], text: string): Crew[] {
  return filterPeople(
    crew,
    text,
    (c) => c.name,
    (c) => c.type,
  );
}

/** A crew card: the person's picture; the person over the job in bold. */
export function crewCard(crew: Crew): PersonCard<Crew> {
  return {
    entry: crew,
    picture: crew.mediumImage ?? crew.originalImage,
    first: crew.name ?? '-',
    firstBold: false,
    second: crew.type ?? '-',
    secondBold: true,
  };
}

interface CrewListWidgetFields extends FailedLoads {
  crew: Crew[];
  selectedShow: Show;
  openCrew: (crew: Crew) => void;
}

export class CrewListWidgetViewModel extends ViewModel<CrewListWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): CrewListWidgetViewModel {
    const { showState } = store.state;
    return new CrewListWidgetViewModel({
      crew: showState.crew,
      selectedShow: showState.selectedShow,
      openCrew: (crew) => store.dispatch(NavigateToCrewInfoAction(crew)),
      ...failedLoads(store, ['showCrew']),
    });
  }
}

/** The whole crew of the show as a grid, filtered from the app bar. */
export function CrewListWidget() {
  const model = useStoreConnector(CrewListWidgetViewModel.fromStore);
  return (
    <PersonListPage
      testId="crew_list_widget"
      gridTestId="crew_list_grid"
      title={model.selectedShow.name ?? '-'}
      entries={model.crew}
      filter={filterCrew}
      card={crewCard}
      onOpen={model.openCrew}
      failedLoads={model}
    />
  );
}
