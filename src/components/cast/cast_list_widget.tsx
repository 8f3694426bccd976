import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Cast } from '../../domain/entity/cast';
import type { Show } from '../../domain/entity/show';
import { NavigateToCastInfoAction } from '../../redux/cast/cast_actions';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { filterPeople, PersonListPage, type PersonCard } from './person_grid';
import './person.css';

/** The cast members whose name or character's name holds the text, ignoring case. */
export function filterCast(cast: readonly Cast[], text: string): Cast[] {
  return filterPeople(
    cast,
    text,
    (c) => c.name,
    (c) => c.characterName,
  );
}

/** A cast card: the character's picture first; the character in bold over the person. */
export function castCard(cast: Cast): PersonCard<Cast> {
  return {
    entry: cast,
    picture:
      cast.characterMediumImage ?? cast.characterOriginalImage ?? cast.mediumImage ?? cast.originalImage,
    first: cast.characterName ?? '-',
    firstBold: true,
    second: cast.name ?? '-',
    secondBold: false,
  };
}

interface CastListWidgetFields extends FailedLoads {
  cast: Cast[];
  selectedShow: Show;
  openCast: (cast: Cast) => void;
}

export class CastListWidgetViewModel extends ViewModel<CastListWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): CastListWidgetViewModel {
    const { showState } = store.state;
    return new CastListWidgetViewModel({
      cast: showState.cast,
      selectedShow: showState.selectedShow,
      openCast: (cast) => store.dispatch(NavigateToCastInfoAction(cast)),
      ...failedLoads(store, ['showCast']),
    });
  }
}

/** The whole cast of the show as a grid, filtered from the app bar. */
export function CastListWidget() {
  const model = useStoreConnector(CastListWidgetViewModel.fromStore);
  return (
    <PersonListPage
      testId="cast_list_widget"
      gridTestId="cast_list_grid"
      title={model.selectedShow.name ?? '-'}
      entries={model.cast}
      filter={filterCast}
      card={castCard}
      onOpen={model.openCast}
      failedLoads={model}
    />
  );
}
