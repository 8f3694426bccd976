/*
 * Lists the subtitles found for one library file and lets the user pick one. Opening the page
 * dispatches a search for `path`, and a change of country in the settings dispatches it again; the
 * hits come back through the store and the view model. A tap dispatches the download of that
 * entry, and the marked row follows the store's selected subtitle, not local state. Search and
 * download share one retry line, while a subtitle failure has its own text.
 */
import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { DownloadSelectedSubtitleAction, LoadSubtitleAction } from '../../redux/library/library_actions';
import type { Subtitle } from '../../domain/entity/subtitle';
import type { SubtitleFailure } from '../../redux/library/library_state';
import { tr } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { CountryPickerWidget } from '../commons/forms/country_picker_widget';
import './library.css';

interface SubtitleListWidgetFields extends FailedLoads {
  /**
   * Comes from the settings, not from the library state. The widget watches it to know when the
   * list has to be searched again.
   */
  countryCode: string;
  subtitles: readonly Subtitle[];
  selectedSubtitle: Subtitle;
  /**
   * A translation key with its values, not a finished text: it is translated on rendering. It is
   * shown independently of the retry line, so both can be on the page together.
   */
  failure: SubtitleFailure;
  selectSubtitle: (subtitle: Subtitle) => void;
  /**
   * The path is passed in because it is a prop of the widget and no part of the store's state read
   * here.
   */
  loadSubtitles: (path: string) => void;
}

export class SubtitleListWidgetViewModel extends ViewModel<SubtitleListWidgetFields>() {
  /**
   * Compares file ids, not objects, so an equal entry from a later search is still marked. The
   * null check is needed because null equals null: without it, each entry lacking an id would look
   * selected whenever the selected subtitle lacks one too.
   */
  isSelected(subtitle: Subtitle): boolean {
    return (
      subtitle.idSubtitleFile !== null && subtitle.idSubtitleFile === this.selectedSubtitle.idSubtitleFile
    );
  }

  static fromStore(store: AppStore, _derive: Derive = createDerive()): SubtitleListWidgetViewModel {
    const { libraryState, settingsState } = store.state;
    return new SubtitleListWidgetViewModel({
      countryCode: settingsState.selectedCountryCode,
      subtitles: libraryState.subtitles,
      selectedSubtitle: libraryState.selectedSubtitle,
      failure: libraryState.subtitleFailure,
      selectSubtitle: (subtitle) => store.dispatch(DownloadSelectedSubtitleAction(subtitle)),
      loadSubtitles: (path) => store.dispatch(LoadSubtitleAction(path)),
      ...failedLoads(store, ['subtitles', 'subtitleDownload']),
    });
  }
}

/** The page's title: with the number of hits once there are any. */
export function subtitlesTitle(count: number): string {
  return count === 0 ? tr('subtitles.title') : `${tr('subtitles.title')} (${count})`;
}

/** The subtitles of one library file in the country's language; a tap fetches one for the player. */
export function SubtitleListWidget({ path }: { path?: string }) {
  // Without a path nothing is searched, and the page shows whatever subtitles the store holds.
  const model = useStoreConnector(SubtitleListWidgetViewModel.fromStore, (s) => {
    if (path !== undefined) s.dispatch(LoadSubtitleAction(path));
  });
  // The first code seen only is remembered: opening the page searches once, through onInit.
  const seenCountry = useRef<string | null>(null);
  const { countryCode, loadSubtitles } = model;
  // `fromStore` makes a new `loadSubtitles` each time it runs, so this effect can run again with
  // the country unchanged; the remembered code keeps such runs from searching. With `en`
  // remembered, another run with `en` does nothing, while `de` is stored and starts one search.
  useEffect(() => {
    // Null means that no code has been seen yet. It cannot be mistaken for a country, as
    // `countryCode` is a string.
    if (seenCountry.current === null) {
      seenCountry.current = countryCode;
    } else if (seenCountry.current !== countryCode) {
      // Has to be updated here, or each later run would still find a difference and search once
      // more.
      seenCountry.current = countryCode;
      if (path !== undefined) loadSubtitles(path);
    }
  }, [countryCode, loadSubtitles, path]);

  return (
    <IonPage data-testid="subtitle_list_widget">
      <PageAppBar
        title={subtitlesTitle(model.subtitles.length)}
        titleTestId="subtitle_list_title"
        actions={<CountryPickerWidget />}
      />
      <IonContent>
        {model.loadFailed ? <LoadFailedLine testId="subtitles_failed" onRetry={model.retryLoads} /> : null}
        {model.failure.key !== '' && (
          <p className="subtitle-failure" role="alert" data-testid="subtitle_failure">
            {tr(model.failure.key, model.failure.values)}
          </p>
        )}
        <div role="list" data-testid="subtitle_list">
          {model.subtitles.map((subtitle, index) => {
            const selected = model.isSelected(subtitle);
            // Entries without a file id use their position as key. Missing names, votes and
            // ratings show as a dash, but a count of 0 shows as 0, since `??` replaces only null
            // and undefined.
            return (
              <button
                key={subtitle.idSubtitleFile ?? index}
                type="button"
                role="listitem"
                aria-current={selected}
                className={`subtitle-entry${selected ? ' subtitle-entry-selected' : ''}`}
                data-testid={`subtitle_entry_${index}`}
                data-selected={selected}
                onClick={() => model.selectSubtitle(subtitle)}
              >
                <span className="subtitle-entry-text">
                  <span>{subtitle.subFileName ?? '-'}</span>
                  <span className="subtitle-entry-line">
                    <br />
                    Number of Votes: {subtitle.subSumVotes ?? '-'}
                    <br />
                    Rating: {subtitle.subRating ?? '-'}
                  </span>
                </span>
                <MaterialIcon name="file_download" />
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
