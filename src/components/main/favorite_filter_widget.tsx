/*
 * Lets the user choose which user lists the favourites are narrowed to, in a dialog that hands its
 * result back through a promise. Opening it copies the current filter and turns the store's user
 * lists into chips; chip changes are written to the copy alone. Applying closes the dialog with
 * that copy and cancelling closes it with null. Nothing is dispatched here, so the caller has to
 * put the returned filter into the store.
 */
import { IonButton } from '../commons/forms/ion_button';
import { useState } from 'react';
import { StoreContext, useStore, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { FavoriteFilter } from '../../redux/favorite/favorite_filter';
import { capitalizeWords, translate } from '../../services/localization';
import { devLog } from '../../utils/log';
import { MultiSelectChip, SelectChipOption } from '../commons/forms/multi_select_chip';
import { showContentDialog } from '../commons/dialogs/dialogs';
import { ViewModel, createDerive, type Derive } from '../view_model';

/**
 * Carries no fields: the dialog takes its lists from the store once, in initialSelection, not
 * through this model.
 */
class FavoriteFilterWidgetViewModel extends ViewModel<Record<string, never>>() {
  static fromStore(_store: AppStore, _derive: Derive = createDerive()): FavoriteFilterWidgetViewModel {
    return new FavoriteFilterWidgetViewModel({});
  }
}

function listText(options: readonly SelectChipOption[]): string {
  return `[${options.map((o) => o.toString()).join(', ')}]`;
}

/** One chip per user list, selected when the filter names it; the edited filter starts as a copy. */
function initialSelection(store: AppStore, filter: FavoriteFilter) {
  devLog(`[favorite filter] onInit filter: ${filter.toString()}`);
  // A list without an id becomes option 0 but is looked up as NaN, so a filter that names list 0
  // does not select it by accident.
  const options = store.state.userState.userLists.map(
    (list) =>
      new SelectChipOption(
        list.id ?? 0,
        list.formattedName ?? '',
        filter.userListIds?.includes(list.id ?? NaN) ?? false,
      ),
  );
  const edited = filter.clone();
  devLog(`[favorite filter] initial filter: ${listText(options)}`);
  return { options, edited };
}

function FavoriteFilterDialog({
  filter,
  close,
}: {
  filter: FavoriteFilter;
  close: (value: FavoriteFilter | null) => void;
}) {
  useStoreConnector(FavoriteFilterWidgetViewModel.fromStore);
  const store = useStore();
  // The initialiser runs when the dialog mounts, so later renders keep the same options and the
  // same edited copy. User lists that change while the dialog is open do not alter its chips.
  const [{ options, edited }] = useState(() => initialSelection(store, filter));
  return (
    <div className="filter-dialog" data-testid="favorite_filter_dialog">
      <h2 className="content-dialog-title">{capitalizeWords(translate('common.filters'))}</h2>
      <MultiSelectChip
        options={options}
        onSelectionChanged={(selected) => {
          devLog(`[favorite filter] selection changed: ${listText(selected)}`);
          // The whole selection replaces the previous ids, and the copy is changed in place
          // without a render. Deselecting every chip leaves an empty array, which filterFavorites
          // treats as no list filter.
          edited.userListIds = selected.map((option) => option.id);
        }}
      />
      <div className="content-dialog-actions">
        <IonButton
          fill="clear"
          className="dialog-button-blue"
          data-testid="favorite_filter_apply"
          onClick={() => {
            devLog(`[favorite filter] apply filter: ${edited.toString()}`);
            close(edited);
          }}
        >
          {translate('common.apply').toUpperCase()}
        </IonButton>
        <IonButton
          fill="clear"
          className="dialog-button-red"
          data-testid="favorite_filter_cancel"
          onClick={() => close(null)}
        >
          {translate('common.cancel').toUpperCase()}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Opens the filter dialog over the screen: resolves with the edited filter (a new one) when the user
 * applies, and with null when the user cancels or dismisses it. The given filter is never changed.
 */
export async function displayFavoriteFilter(
  store: AppStore,
  filter: FavoriteFilter,
): Promise<FavoriteFilter | null> {
  // The content brings its own store context, so the hooks inside the dialog find the store
  // wherever the dialog is mounted.
  const result = await showContentDialog<FavoriteFilter | null>(
    (close) => (
      <StoreContext.Provider value={store}>
        <FavoriteFilterDialog filter={filter} close={close} />
      </StoreContext.Provider>
    ),
    { testId: 'favorite_filter' },
  );
  // A dialog closed without a value counts as a cancel, so callers have just null to check for.
  return result ?? null;
}
