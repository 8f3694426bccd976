/*
 * Draws the media library as picture cards or as a list, and offers the ways to add, open and
 * delete files. The view model joins two parts of the state: the file paths, and the library rows
 * that describe them by file name. It also cuts the files into lines for the current view mode,
 * and the body draws those lines through one virtualizer for both layouts. Taps, swipes and menu
 * choices go out as actions, and the page follows the state that results, including the progress
 * of a device copy and its failure.
 */
import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { ViewContext } from '../../redux/view_context';
import {
  CopyDeviceFileAction,
  DeleteLibraryFileAction,
  LoadFilesAction,
  SetViewModeAction,
} from '../../redux/library/library_actions';
import { ViewMode } from '../../redux/library/view_mode';
import {
  NavigateToNetworkFileAction,
  NavigateToVideoPlayerAction,
} from '../../redux/navigation/navigation_actions';
import { Library } from '../../domain/dao/library';
import { getFilename } from '../../services/file_utils';
import { capitalizeWords, tr, translate } from '../../services/localization';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { useElementWidth } from '../commons/frame/responsive';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MeasuredVirtualRows } from '../commons/lists/virtual_rows';
import { gridRows, GridRow } from '../commons/lists/virtual_grid';
import { SwipeToDelete } from '../commons/lists/swipe_to_delete';
import { showPopover } from '../commons/dialogs/dialogs';
import { confirmDelete } from '../commons/dialogs/confirm_delete';
import { openNewSourceMenu } from './library_menu_widget';
import { TransferProgress, type Transfer } from './transfer_progress';
import './library.css';

/**
 * Goes along with openVideo from the cards and the list entries alike.
 */
const context: ViewContext = { screen: 'LibraryWidget' };
const notFound = 'images/not_found.png';

/** The first row of each file name. */
function rowsByName(libraries: readonly Library[]): ReadonlyMap<string | null, Library> {
  const rows = new Map<string | null, Library>();
  // Without the check a later row would replace an earlier one. For rows 1 and 2, both named
  // a.mkv, the map keeps row 1. Rows without a name share the null key.
  for (const row of libraries) if (!rows.has(row.filename)) rows.set(row.filename, row);
  return rows;
}

/**
 * The line split, the drawn grid, the height estimate and the card index all use this one value;
 * they must agree, or cards get wrong indexes and rows wrong heights.
 */
const columns = 3;

/** The files as the body draws them: three to a line as cards, one to a line as a list. */
function libraryLines(files: readonly string[], viewMode: ViewMode): readonly (readonly string[])[] {
  // Files a, b, c, d become [a, b, c] and [d] as cards, or four lines of one as a list. Keeping
  // single files in arrays gives the body one shape for both modes.
  return gridRows(files, viewMode === ViewMode.LIST ? 1 : columns);
}

/**
 * FailedLoads adds loadFailed and retryLoads, which the page uses for its retry line.
 */
interface LibraryWidgetFields extends FailedLoads {
  viewMode: ViewMode;
  files: readonly string[];
  /**
   * Keyed by the bare file name while files holds paths, so look rows up through getLibraryByFile.
   */
  rows: ReadonlyMap<string | null, Library>;
  /** The lines of the body for the view mode. */
  lines: readonly (readonly string[])[];
  changeViewMode: (mode: ViewMode) => void;
  /**
   * The library argument may be a row with only a name, for a file that has none in the state.
   */
  openVideo: (context: ViewContext, path: string, library: Library) => void;
  openNetworkFile: () => void;
  deleteFile: (file: string) => void;
  loadFiles: () => void;
  /** The copy of a picked device file while it runs. */
  deviceCopy: Transfer | null;
  /** Picks a device file and copies it into the library. */
  addDeviceFile: () => void;
}

export class LibraryWidgetViewModel extends ViewModel<LibraryWidgetFields>() {
  /** The file's row, or a row holding only its name while it has none. */
  getLibraryByFile(file: string): Library {
    // The path has to be cut down to match the keys: "/docs/library/a.mkv" is looked up as
    // "a.mkv".
    const name = getFilename(file);
    // The stand-alone row is not put into the map, so two calls for the same unknown file give two
    // different objects.
    return this.rows.get(name) ?? new Library({ filename: name });
  }

  /**
   * The model is new on every call, but with a shared derive its rows and lines keep their
   * identity while their inputs stay. The lines do not depend on the library rows, so a newly
   * described file does not lay the page out again.
   */
  static fromStore(store: AppStore, derive: Derive = createDerive()): LibraryWidgetViewModel {
    const { libraryState } = store.state;
    return new LibraryWidgetViewModel({
      viewMode: libraryState.viewMode,
      files: libraryState.files,
      rows: derive(rowsByName, libraryState.libraries),
      lines: derive(libraryLines, libraryState.files, libraryState.viewMode),
      changeViewMode: (mode) => store.dispatch(SetViewModeAction(mode)),
      openVideo: (ctx, path, library) => store.dispatch(NavigateToVideoPlayerAction(ctx, path, library)),
      openNetworkFile: () => store.dispatch(NavigateToNetworkFileAction()),
      deleteFile: (file) => store.dispatch(DeleteLibraryFileAction(file)),
      loadFiles: () => store.dispatch(LoadFilesAction()),
      deviceCopy: libraryState.deviceCopy.transfer,
      // Returns no result to the caller: a running copy shows up as deviceCopy, and a failed one
      // through the fields that failedLoads adds for "libraryCopy".
      addDeviceFile: () => store.dispatch(CopyDeviceFileAction()),
      ...failedLoads(store, ['libraryCopy']),
    });
  }
}

/** What the list shows under a file's title: its episode, or "-" while it is not identified. */
export function episodeLine(row: Library): string {
  // Both numbers are needed: season 3 with episode 7 gives "S3-E7", while a null in either gives
  // "-". The test is against null, so a 0 still counts as a number.
  return row.season === null || row.episode === null ? '-' : row.getEpisodeDescription();
}

// Rows keep what they drew while the list scrolls: only rows coming into view are drawn.
const LibraryCard = memo(function LibraryCard({
  model,
  file,
  index,
}: {
  model: LibraryWidgetViewModel;
  file: string;
  index: number;
}) {
  // Looked up here and not passed in as a prop. For a file without a row the lookup makes a new
  // object each time, and as a prop that would make memo redraw the card on every render.
  const row = model.getLibraryByFile(file);
  return (
    <button
      type="button"
      className="library-card"
      data-testid={`library_card_${index}`}
      aria-label={row.showTitle ?? file}
      onClick={() => model.openVideo(context, file, row)}
    >
      <ImageWidget url={row.imageUrl} assetName={notFound} fit="cover" />
    </button>
  );
});

const LibraryEntry = memo(function LibraryEntry({
  model,
  file,
  index,
}: {
  model: LibraryWidgetViewModel;
  file: string;
  index: number;
}) {
  // The row only supplies the picture and the texts. Deleting goes by the file itself, so a file
  // without a row can be deleted too.
  const row = model.getLibraryByFile(file);
  return (
    <SwipeToDelete
      testId={`library_entry_${index}`}
      confirmDismiss={() => confirmDelete('library.delete_file', 'library_delete')}
      onDismissed={() => model.deleteFile(file)}
    >
      <div
        className="library-entry"
        role="button"
        tabIndex={0}
        onClick={() => model.openVideo(context, file, row)}
      >
        <div className="library-entry-picture">
          <ImageWidget url={row.imageUrl} assetName={notFound} fit="fill" />
        </div>
        <div className="library-entry-text">
          <div className="library-entry-title" data-testid={`library_entry_title_${index}`}>
            {row.showTitle ?? file}
          </div>
          <div className="library-entry-subtitle" data-testid={`library_entry_subtitle_${index}`}>
            {episodeLine(row)}
          </div>
        </div>
        <MaterialIcon name="arrow_forward" size={35} />
      </div>
    </SwipeToDelete>
  );
});

/**
 * An upper limit for the width in the height estimate below, which fits only if the strip of cards
 * is drawn no wider than this.
 */
const cardsMaxWidth = 720;

/** The cards (three to a row, 0.8 as wide as high) or the list, drawn only where they are in view. */
function LibraryBody({ model }: { model: LibraryWidgetViewModel }) {
  // One element serves two ends: its width feeds the height estimate, and the virtualizer follows
  // its scrolling.
  const scroller = useRef<HTMLDivElement>(null);
  // The cards keep a phone's size on wide screens: three columns in a centred strip.
  const width = Math.min(useElementWidth(scroller), cardsMaxWidth);
  // Must use the same test as libraryLines. The list branch draws only row[0], so if it were given
  // lines of three, two files of each would not appear.
  const cards = model.viewMode !== ViewMode.LIST;
  const rows = model.lines;
  // Counts lines and not files: four files are two rows as cards and four as a list.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render and is filled once the
    // element is mounted.
    getScrollElement: () => scroller.current,
    useFlushSync: false,
    // A card's height is its column's width divided by 0.8. At the full 720 that is (720 - 16) /
    // 3, about 235, and so about 293 high. Until a width is known, 150 stands in, which is what a
    // width of 376 would give; list entries start from 72.
    estimateSize: () => (cards ? (width > 0 ? (width - 16) / columns / 0.8 : 150) : 72),
    overscan: 6,
  });
  // The key changes with the mode, so React builds a new scroller instead of reusing the elements
  // of the other layout. A card's index runs across all files: the second card of the third line
  // gets 2 * 3 + 1 = 7.
  return (
    <div
      ref={scroller}
      key={cards ? 'cards' : 'list'}
      className="tab-scroll library-scroll"
      data-testid={cards ? 'library_cards' : 'library_list'}
    >
      <div className={cards ? 'library-cards-strip' : 'library-list-strip'}>
        <MeasuredVirtualRows
          virtualizer={virtualizer}
          rows={rows}
          render={(row, rowIndex) =>
            cards ? (
              <GridRow columns={columns} className="library-card-row">
                {row.map((file, i) => (
                  <LibraryCard key={file} model={model} file={file} index={rowIndex * columns + i} />
                ))}
              </GridRow>
            ) : (
              <LibraryEntry key={row[0]} model={model} file={row[0]!} index={rowIndex} />
            )
          }
        />
      </div>
    </div>
  );
}

function ViewModeMenu({ model, close }: { model: LibraryWidgetViewModel; close: () => void }) {
  // The check mark and aria-checked come from the model the popover was opened with. That model
  // does not follow later changes, but a choice closes the menu anyway.
  const entry = (mode: ViewMode, key: string) => (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={model.viewMode === mode}
      className={`library-menu-entry${model.viewMode === mode ? ' library-menu-entry-marked' : ''}`}
      data-testid={`library_view_mode_${mode.toLowerCase()}`}
      onClick={() => {
        // The popover is told to close before the mode changes, but unlike the add sheet this does
        // not wait for the closing to finish.
        close();
        model.changeViewMode(mode);
      }}
    >
      {tr(key)}
    </button>
  );
  return (
    <div role="menu" className="library-menu" data-testid="library_view_mode_menu">
      <div className="library-menu-entry library-menu-header" aria-disabled="true">
        {tr('library.view_mode.title')}
      </div>
      {entry(ViewMode.CARDS, 'library.view_mode.cards')}
      {entry(ViewMode.LIST, 'library.view_mode.list')}
    </div>
  );
}

/** The media library: the files of the library folder with their shows, and the ways to add more. */
export function LibraryWidget() {
  // Hands fromStore over as a bare function, which works because it refers to the class by name.
  // The second function asks for the files.
  const model = useStoreConnector(LibraryWidgetViewModel.fromStore, (s) => s.dispatch(LoadFilesAction()));

  // The sheet keeps the model of the moment it was opened. Its callbacks only dispatch to the
  // store, so they still work after the page has moved on to a newer model.
  const addFile = () => void openNewSourceMenu(model);

  // The progress and the failure line have separate conditions, and the footer counts files, so
  // its number is the same in both view modes.
  return (
    <IonPage data-testid="library_widget">
      <PageAppBar title={tr('library.title')} />
      <div className="library-page">
        <LibraryBody model={model} />
        {model.deviceCopy ? (
          <TransferProgress transfer={model.deviceCopy} testId="library_copy_progress" />
        ) : null}
        {model.loadFailed ? <LoadFailedLine testId="library_copy_failed" onRetry={model.retryLoads} /> : null}
        <div className="library-footer">
          <IonButton
            fill="clear"
            data-testid="library_view_mode_button"
            aria-label={tr('library.view_mode.title')}
            onClick={(e) =>
              void showPopover((close) => <ViewModeMenu model={model} close={close} />, e.nativeEvent)
            }
          >
            <MaterialIcon name="apps" />
          </IonButton>
          <span className="library-footer-text" data-testid="library_footer_information">
            {capitalizeWords(translate('library.footer_information', { files: model.files.length }))}
          </span>
          <IonButton
            fill="clear"
            data-testid="library_add_button"
            title={tr('library.new_file')}
            aria-label={tr('library.new_file')}
            onClick={addFile}
          >
            <MaterialIcon name="add" />
          </IonButton>
        </div>
      </div>
    </IonPage>
  );
}
