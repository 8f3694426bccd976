import { IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Crew } from '../../domain/entity/crew';
import type { Show } from '../../domain/entity/show';
import { NavigateToCrewInfoAction } from '../../redux/crew/crew_actions';
import { ViewModel } from '../../utils/view_model';
import { SearchableAppBarWidget } from '../commons/forms/searchable_app_bar_widget';
import { BackButton } from '../commons/frame/back_button';
import { filterPeople, PersonGrid, type PersonCard } from '../cast/person_grid';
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

interface CrewListWidgetFields {
  crew: Crew[];
  selectedShow: Show;
  openCrew: (crew: Crew) => void;
}

export class CrewListWidgetViewModel extends ViewModel<CrewListWidgetFields>() {
  static fromStore(store: AppStore): CrewListWidgetViewModel {
    const { showState } = store.state;
    return new CrewListWidgetViewModel({
      crew: showState.crew,
      selectedShow: showState.selectedShow,
      openCrew: (crew) => store.dispatch(NavigateToCrewInfoAction(crew)),
    });
  }
}

/** The whole crew of the show as a grid, filtered from the app bar. */
export function CrewListWidget() {
  const model = useStoreConnector(CrewListWidgetViewModel.fromStore);
  const [filter, setFilter] = useState('');
  const cards = useMemo(() => filterCrew(model.crew, filter).map(crewCard), [model.crew, filter]);
  return (
    <IonPage data-testid="crew_list_widget">
      <SearchableAppBarWidget
        leading={<BackButton />}
        preferredSize={{ width: Infinity, height: 56 }}
        title={<span className="person-title">{model.selectedShow.name ?? '-'}</span>}
        onChanged={setFilter}
      />
      <PersonGrid cards={cards} onOpen={model.openCrew} testId="crew_list_grid" />
    </IonPage>
  );
}
