/*
 * Renders a form that takes a link, starts its download and shows how it went. A submit checks the
 * link and dispatches the download action; progress, result and failure come back through the
 * store's `networkFile`, from which the view model is built. The link text and whether it has been
 * checked live in the component alone. The cause of a failure is drawn beneath the retry line, and
 * only while the load itself counts as failed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { DownloadNetworkFileAction, SetNetworkFileAction } from '../../redux/library/library_actions';
import { ClearLoadStatusAction } from '../../redux/load/load_actions';
import type { NetworkFile } from '../../redux/library/library_state';
import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { HttpResponseError } from '../../platform/http_response_error';
import { InvalidRequestError, NetworkError } from '../../platform/http';
import { tr, translate } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { FormTextField, notEmpty } from '../commons/forms/form_shell';
import { TransferProgress, trWithValues } from './transfer_progress';
import './library.css';

/** The link the field starts with. */
const defaultLink = '';

/** Room for real download links. */
const maxLinkLength = 2048;

interface NetworkFileWidgetFields extends FailedLoads {
  /**
   * Holds the three outcomes side by side: `transfer` draws the bar, `downloaded` the finished
   * line and `error` the cause of a failure; null hides each of them.
   */
  networkFile: NetworkFile;
  download: (link: string) => void;
}

export class NetworkFileWidgetViewModel extends ViewModel<NetworkFileWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): NetworkFileWidgetViewModel {
    return new NetworkFileWidgetViewModel({
      networkFile: store.state.libraryState.networkFile,
      download: (link) => store.dispatch(DownloadNetworkFileAction(link)),
      ...failedLoads(store, ['networkFile']),
    });
  }

  /** A page opened anew shows nothing of an earlier download. */
  static onInit(store: AppStore): void {
    // The load status and `networkFile` are separate parts of the state, so both are reset. The
    // key has to match the one given to `failedLoads` in `fromStore`.
    store.dispatch(ClearLoadStatusAction(['networkFile']));
    store.dispatch(SetNetworkFileAction({ transfer: null, downloaded: null, error: null }));
  }
}

/** What the page says of a failed download. */
export function downloadFailure(error: unknown): string {
  // The order of the checks matters. A status error is taken out first, so 404 gives the text with
  // the status; `TypeError` is an `Error` as well, so it has to be caught before the general text
  // below.
  if (error instanceof HttpResponseError) {
    return trWithValues('library.download.failed_status', { status: String(error.statusCode) });
  }
  // A fetch that breaks off is a TypeError in the browsers.
  if (error instanceof NetworkError || error instanceof TypeError)
    return tr('library.download.failed_connection');
  // Anything can be thrown in JavaScript, so a value that is no `Error` is turned into a string
  // instead of being asked for a message.
  const detail =
    error instanceof InvalidRequestError || error instanceof Error ? error.message : String(error);
  // The message goes in through `trWithValues`, which capitalises the sentence first and inserts
  // the value afterwards, so a file name in it keeps its case.
  return trWithValues('library.download.failed', { error: detail });
}

const validateLink = notEmpty('common.validation.empty_field');

/** Fetches one file from a link into the library folder, showing its progress, its end or what went wrong. */
export function NetworkFileWidget() {
  const model = useStoreConnector(NetworkFileWidgetViewModel.fromStore, NetworkFileWidgetViewModel.onInit);
  const [link, setLink] = useState(defaultLink);
  // Stays false until the first submit, so the field shows no error before the user has tried;
  // nothing sets it back.
  const [checked, setChecked] = useState(false);
  // Worked out anew on each render: after the first submit the error comes and goes as the user
  // types, with no further submit.
  const error = checked ? validateLink(link, {}) : null;
  const { transfer, downloaded, error: failure } = model.networkFile;

  const start = () => {
    setChecked(true);
    // Checks again rather than reading `error`: `setChecked` takes effect with the next render, so
    // on the first submit `error` is still null here even for a link that fails.
    if (validateLink(link, {}) !== null) return;
    model.download(link);
  };

  return (
    <IonPage data-testid="network_file_widget">
      <PageAppBar title={tr('library.options.network.description')} />
      <IonContent>
        <form
          className="network-file-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the component's state.
            e.preventDefault();
            start();
          }}
        >
          <FormTextField
            testId="network_file_link"
            icon="cloud_download"
            label={tr('library.download.link')}
            type="url"
            maxLength={maxLinkLength}
            value={link}
            onChange={setLink}
            error={error}
          />
          <IonButton type="submit" data-testid="network_file_download" style={{ color: '#fff' }}>
            {translate('library.download.button')}
          </IonButton>
          {transfer ? <TransferProgress transfer={transfer} testId="network_file_progress" /> : null}
          {downloaded !== null ? (
            <div className="network-file-done" role="status" data-testid="network_file_done">
              {trWithValues('library.download.done', { file: downloaded })}
            </div>
          ) : null}
          {model.loadFailed ? (
            <>
              <LoadFailedLine testId="network_file_failed" onRetry={model.retryLoads} />
              {failure !== null ? (
                <div className="network-file-error" data-testid="network_file_error">
                  {downloadFailure(failure)}
                </div>
              ) : null}
            </>
          ) : null}
        </form>
      </IonContent>
    </IonPage>
  );
}
