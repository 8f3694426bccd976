/*
 * Builds the bottom sheet from which the user adds a file to the library, either from the device
 * or over the network. Both options share one path: the tap closes the sheet and then calls the
 * matching method of the library's view model, which does the real work. The sheet itself holds no
 * state.
 */
import { IonButton } from '../commons/forms/ion_button';
import { devLog } from '../../utils/log';
import { tr } from '../../services/localization';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { showSheet } from '../commons/dialogs/dialogs';
import type { LibraryWidgetViewModel } from './library_widget';

function Option({
  testId,
  title,
  description,
  onTap,
}: {
  /**
   * Also what the tests or other callers find the option by; title and description below are
   * translation keys, not finished text, and are translated when the option is drawn.
   */
  testId: string;
  title: string;
  description: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="library-option" data-testid={testId} onClick={onTap}>
      <span className="library-option-text">
        <span className="library-option-title">{tr(title)}</span>
        <span className="library-option-description">{tr(description)}</span>
      </span>
      <MaterialIcon name="arrow_forward" />
    </button>
  );
}

/** The add-a-file sheet: a file of the device, or one fetched from a link. */
export function openNewSourceMenu(model: LibraryWidgetViewModel): Promise<void> {
  return showSheet(
    (close) => {
      // Wraps an action into a tap handler. The action runs only after close() has resolved, so
      // the file picker or the next page does not start while the sheet is still closing; if
      // close() rejects, the action is not run.
      const choose = (action: () => void) => () => {
        devLog('Option clicked');
        void close().then(action);
      };
      return (
        <div className="library-sheet">
          <div className="library-sheet-header">
            <span className="library-sheet-title">{tr('library.new_file')}</span>
            <IonButton
              fill="clear"
              data-testid="library_sheet_close"
              aria-label={tr('common.close')}
              onClick={() => void close()}
            >
              <MaterialIcon name="cancel" />
            </IonButton>
          </div>
          <Option
            testId="library_option_file"
            title="library.options.file.title"
            description="library.options.file.description"
            onTap={choose(() => model.addDeviceFile())}
          />
          <Option
            testId="library_option_network"
            title="library.options.network.title"
            description="library.options.network.description"
            onTap={choose(() => model.openNetworkFile())}
          />
          <div style={{ height: 40 }} />
        </div>
      );
    },
    { testId: 'library_new_source_sheet', fitContent: true },
  );
}
