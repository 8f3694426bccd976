/*
 * Downloads a file from a link typed by the user and then has the library read its files again.
 * Submitting the form checks the link, starts the transfer and shows its progress; the outcome
 * either clears the display and reloads the list or puts an explanation under the form. Link,
 * progress and failure are local state, and the store is needed just for the reload.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { LoadFilesAction } from '../../redux/library/library_actions';
import { HttpResponseError } from '../../platform/http_response_error';
import { InvalidRequestError, NetworkError } from '../../platform/http';
import { download } from '../../utils/file_utils';
import { devLog } from '../../utils/log';
import { tr } from '../../utils/localization';
import { ViewModel } from '../../utils/view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { FormTextField, notEmpty } from '../commons/forms/form_shell';
import { TransferProgress, trWithValues, type Transfer } from './transfer_progress';
import './library.css';

/** The link the field starts with. */
const defaultLink = '';

interface NetworkFileWidgetFields {
  loadFiles: () => void;
}

export class NetworkFileWidgetViewModel extends ViewModel<NetworkFileWidgetFields>() {
  /**
   * Takes no derive, because the model holds a callback and computes nothing from the state.
   */
  static fromStore(store: AppStore): NetworkFileWidgetViewModel {
    return new NetworkFileWidgetViewModel({ loadFiles: () => store.dispatch(LoadFilesAction()) });
  }
}

/** What the page says of a failed download. */
export function downloadFailure(error: unknown): string {
  // The most telling case comes first: with a status such as 404 the text can name what the server
  // answered, whatever the error's own message says.
  if (error instanceof HttpResponseError) {
    return trWithValues('library.download.failed_status', { status: String(error.statusCode) });
  }
  // A fetch that breaks off is a TypeError in the browsers.
  if (error instanceof NetworkError || error instanceof TypeError)
    return tr('library.download.failed_connection');
  // Errors speak through their message: '"" is not a file name' appears behind 'The download
  // failed: '. Other thrown values are turned into text, so even a rejected string can be shown.
  const detail =
    error instanceof InvalidRequestError || error instanceof Error ? error.message : String(error);
  return trWithValues('library.download.failed', { error: detail });
}

/**
 * Returns null for an acceptable link and otherwise the message to show.
 */
const validateLink = notEmpty('common.validation.empty_field');

/** Fetches one file from a link into the library folder, showing its progress or what went wrong. */
export function NetworkFileWidget() {
  const model = useStoreConnector(NetworkFileWidgetViewModel.fromStore);
  const [link, setLink] = useState(defaultLink);
  // Becomes true at the first submit and stays so. An untouched field therefore shows no error,
  // while later typing updates the message at once.
  const [checked, setChecked] = useState(false);
  const [transfer, setTransfer] = useState<Transfer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const error = checked ? validateLink(link, {}) : null;

  const start = () => {
    setChecked(true);
    // Asks the validator again instead of reading error: setChecked takes effect with the next
    // render, so on the first submit error is still null here.
    if (validateLink(link, {}) !== null) return;
    // Removes the message of an earlier attempt before the new one starts.
    setFailure(null);
    // Brings up the progress display right away, before the download reports its first numbers.
    setTransfer({ done: 0, total: -1 });
    // Both outcomes are handlers of one then, so the failure text covers the download alone; an
    // error thrown in the success handler would not be shown as a failed download.
    download(link, (done, total) => setTransfer({ done, total })).then(
      (file) => {
        setTransfer(null);
        model.loadFiles();
        devLog(`downloaded ${file}`);
      },
      (reason: unknown) => {
        // The progress goes before the failure text is set, so a broken transfer does not look as
        // if it were still running.
        setTransfer(null);
        setFailure(downloadFailure(reason));
        devLog(`download of ${link} failed: ${String(reason)}`);
      },
    );
  };

  return (
    <IonPage data-testid="network_file_widget">
      <PageAppBar title={tr('library.options.network.description')} />
      <IonContent>
        <form
          className="network-file-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and leave the page, ending the
            // download.
            e.preventDefault();
            start();
          }}
        >
          <FormTextField
            testId="network_file_link"
            icon="cloud_download"
            label={tr('login.user')}
            type="url"
            maxLength={60}
            value={link}
            onChange={setLink}
            error={error}
          />
          <IonButton type="submit" data-testid="network_file_download" style={{ color: '#fff' }}>
            Download file
          </IonButton>
          {transfer ? <TransferProgress transfer={transfer} testId="network_file_progress" /> : null}
          {failure ? (
            <div className="network-file-error" role="alert" data-testid="network_file_error">
              {failure}
            </div>
          ) : null}
        </form>
      </IonContent>
    </IonPage>
  );
}
