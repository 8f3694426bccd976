import { IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Cast } from '../../domain/entity/cast';
import type { Show } from '../../domain/entity/show';
import { NavigateToCastInfoAction } from '../../redux/cast/cast_actions';
import { ViewModel } from '../../utils/view_model';
import { SearchableAppBarWidget } from '../commons/forms/searchable_app_bar_widget';
import { BackButton } from '../commons/frame/back_button';
import { filterPeople, PersonGrid, type PersonCard } from './person_grid';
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

interface CastListWidgetFields {
  cast: Cast[];
  selectedShow: Show;
  openCast: (cast: Cast) => void;
}

export class CastListWidgetViewModel extends ViewModel<CastListWidgetFields>() {
  static fromStore(store: AppStore): CastListWidgetViewModel {
    const { showState } = store.state;
    return new CastListWidgetViewModel({
      cast: showState.cast,
      selectedShow: showState.selectedShow,
      openCast: (cast) => store.dispatch(NavigateToCastInfoAction(cast)),
    });
  }
}

/** The whole cast of the show as a grid, filtered from the app bar. */
export function CastListWidget() {
  const model = useStoreConnector(CastListWidgetViewModel.fromStore);
  const [filter, setFilter] = useState('');
  const cards = useMemo(() => filterCast(model.cast, filter).map(castCard), [model.cast, filter]);
  return (
    <IonPage data-testid="cast_list_widget">
      <SearchableAppBarWidget
        leading={<BackButton />}
        preferredSize={{ width: Infinity, height: 56 }}
        title={<span className="person-title">{model.selectedShow.name ?? '-'}</span>}
        onChanged={setFilter}
      />
      <PersonGrid cards={cards} onOpen={model.openCast} testId="cast_list_grid" />
    </IonPage>
  );
}
