import type { AppStore } from '../../store';
import { on, TableMiddleware, type HandlerRow } from '../middleware';
import {
  CopyDeviceFileAction,
  DeleteLibraryFileAction,
  DownloadNetworkFileAction,
  DownloadSelectedSubtitleAction,
  LoadFilesAction,
  LoadLibraryEntitiesAction,
  LoadLibraryMetadataAction,
  LoadSubtitleAction,
  SetFilesAction,
  SetDeviceCopyAction,
  SetLibraryEntitiesAction,
  SetNetworkFileAction,
  SetSelectedSubtitleAction,
  SetSubtitleFailureAction,
  SetSubtitlesAction,
} from '../../library/library_actions';
import { RegisterEventAction } from '../../settings/settings_actions';
import { Library } from '../../../domain/dao/library';
import { LibraryRepository } from '../../../domain/dao/library_repository';
import { OpenSubtitlesClient } from '../../../domain/client/open_subtitles_client';
import { RestCountriesClient } from '../../../domain/client/rest_countries_client';
import { ShowClient } from '../../../domain/client/show_client';
import {
  copyToLibraries,
  download,
  downloadPartial,
  getFilename,
  getFiles,
  getLibrariesDirectory,
  libraryPath,
} from '../../../services/file_utils';
import { srtEntries, SubtitleArchiveError } from '../../../utils/subtitle_archive';
import type { RangedFileReader } from '../../../utils/open_subtitles_hasher';
import type { FileSystem, TransferProgress } from '../../../platform/file_system';
import type { Transfer } from '../../library/library_state';
import { devLog } from '../../../utils/log';

/** The file at `path`, read by ranges for the subtitle search's hash. */
function fileReader(fileSystem: FileSystem, path: string): RangedFileReader {
  return {
    size: () => fileSystem.size(path),
    read: (offset, length) => fileSystem.readRange(path, offset, length),
  };
}

/** A season or episode number as the service writes it ("07"); anything else fails the identification. */
function decimal(text: string | null, what: string): number {
  if (text === null || !/^\d+$/.test(text.trim())) throw new Error(`The ${what} "${text}" is not a number`);
  return Number.parseInt(text, 10);
}

/** The folder's files without the ".srt" ones (lower case only), in the listing's order. */
async function loadFilesAction(store: AppStore): Promise<void> {
  const files = (await getFiles()).filter((file) => !file.endsWith('.srt'));
  store.dispatch(SetFilesAction(files));
  store.dispatch(LoadLibraryEntitiesAction());
}

/** Stores the rows, then starts the identification of every listed file still without one. */
async function loadLibraryEntitiesAction(store: AppStore): Promise<void> {
  const libraries = await LibraryRepository.getAllLibraries();
  store.dispatch(SetLibraryEntitiesAction(libraries));
  const names = new Set(libraries.map((row) => row.filename));
  for (const file of store.state.libraryState.files) {
    if (!names.has(getFilename(file))) store.dispatch(LoadLibraryMetadataAction(file));
  }
}

/** The first subtitle hit of the file names its show (through the catalogue), season and episode. */
async function loadLibraryMetadataAction(store: AppStore, action: LoadLibraryMetadataAction): Promise<void> {
  const name = getFilename(action.file);
  const [hit] = await OpenSubtitlesClient.fetch(fileReader(store.platform.fileSystem, action.file), name);
  if (!hit?.seriesImdbParent) return;
  const show = await ShowClient.getShowByImdbId(hit.seriesImdbParent);
  const library = new Library({
    showId: show.showId,
    imdbId: hit.seriesImdbParent,
    filename: name,
    showTitle: show.getShowTitle(),
    season: decimal(hit.seriesSeason, 'season'),
    episode: decimal(hit.seriesEpisode, 'episode'),
    imageUrl: show.originalImage ?? show.mediumImage,
  });
  await LibraryRepository.newLibrary(library);
  store.dispatch(LoadLibraryEntitiesAction());
}

/** Searches in the first language of the selected country; a country without one is an event. */
async function loadSubtitleAction(store: AppStore, action: LoadSubtitleAction): Promise<void> {
  const name = getFilename(action.path);
  const country = await RestCountriesClient.getCountryByCode(store.state.settingsState.selectedCountryCode);
  const language = country?.languages[0]?.iso639_2;
  if (!language) {
    store.dispatch(RegisterEventAction('country_not_found'));
    return;
  }
  const hits = await OpenSubtitlesClient.fetch(
    fileReader(store.platform.fileSystem, action.path),
    name,
    language,
  );
  store.dispatch(SetSubtitlesAction(hits));
}

/** Deletes the file only: its row stays, so a file of that name added later is known at once. */
async function deleteLibraryFileAction(store: AppStore, action: DeleteLibraryFileAction): Promise<void> {
  await store.platform.fileSystem.delete(action.file);
  store.dispatch(LoadFilesAction());
}

/**
 * Copies the picked file under its own name (replacing a file of that name), its progress shown at most
 * every 100 ms, and lists the folder again once the copy is complete. A cancelled pick does nothing; a failed
 * copy reloads nothing and fails the handler.
 */
async function copyDeviceFileAction(store: AppStore): Promise<void> {
  const picked = await store.platform.filePicker.pickFile();
  if (!picked) return;
  const progress = (transfer: Transfer | null) => store.dispatch(SetDeviceCopyAction({ transfer }));
  try {
    await copyToLibraries(
      picked,
      throttled(store, (done, total) => progress({ done, total })),
    );
  } finally {
    progress(null);
  }
  store.dispatch(LoadFilesAction());
}

/**
 * Downloads the subtitle's archive into the partial folder, writes each ".srt" entry into the library
 * folder under its base name (entries naming no file are skipped, so nothing lands outside the folder),
 * removes the archive and selects the subtitle. An archive that is too large or unreadable writes nothing
 * and is the subtitle list's failure.
 */
async function setSelectedSubtitleAction(
  store: AppStore,
  action: DownloadSelectedSubtitleAction,
): Promise<void> {
  const fileSystem = store.platform.fileSystem;
  const directory = await getLibrariesDirectory();
  const archive = await downloadPartial(action.subtitle.zipDownloadLink ?? '');
  let entries: [string, Uint8Array][];
  try {
    entries = srtEntries(await fileSystem.readRange(archive, 0, await fileSystem.size(archive)));
  } catch (error) {
    if (!(error instanceof SubtitleArchiveError)) throw error;
    store.dispatch(SetSubtitleFailureAction({ key: error.key, values: error.values }));
    return;
  } finally {
    store.run(fileSystem.delete(archive));
  }
  for (const [entry, bytes] of entries) {
    const target = libraryPath(directory, entry);
    if (target === null) continue;
    await fileSystem.write(target, bytes);
  }
  store.dispatch(SetSelectedSubtitleAction(action.subtitle));
}

/** The least time between two progress updates of a transfer, in milliseconds. */
const progressInterval = 100;

/** Reports an update of a transfer at most every 100 ms, from `shown` (the first at once without one). */
function throttled(store: AppStore, report: TransferProgress, shown?: number): TransferProgress {
  const { clock } = store.platform;
  return (done, total) => {
    const now = clock.now();
    if (shown !== undefined && now - shown < progressInterval) return;
    shown = now;
    report(done, total);
  };
}

/**
 * Fetches one file from a link into the library folder, its progress shown at most every 100 ms, then lists
 * the library again. A failure is kept for the page to say, and fails the load.
 */
async function downloadNetworkFileAction(store: AppStore, action: DownloadNetworkFileAction): Promise<void> {
  const progress = (transfer: Transfer | null) =>
    store.dispatch(SetNetworkFileAction({ transfer, downloaded: null, error: null }));
  progress({ done: 0, total: -1 });
  const report = throttled(store, (done, total) => progress({ done, total }), store.platform.clock.now());
  let file: string;
  try {
    file = await download(action.link, report);
  } catch (error) {
    store.dispatch(SetNetworkFileAction({ transfer: null, downloaded: null, error }));
    throw error;
  }
  store.dispatch(SetNetworkFileAction({ transfer: null, downloaded: getFilename(file), error: null }));
  store.dispatch(LoadFilesAction());
  devLog(`downloaded ${getFilename(file)}`);
}

export class LibraryMiddleware extends TableMiddleware {
  protected readonly handlers: readonly HandlerRow[] = [
    on(LoadFilesAction, loadFilesAction),
    on(LoadLibraryEntitiesAction, loadLibraryEntitiesAction),
    on(LoadLibraryMetadataAction, loadLibraryMetadataAction),
    on(LoadSubtitleAction, loadSubtitleAction, {
      latest: { key: (action, store) => `${action.path}|${store.state.settingsState.selectedCountryCode}` },
      load: 'subtitles',
    }),
    on(DeleteLibraryFileAction, deleteLibraryFileAction),
    on(CopyDeviceFileAction, copyDeviceFileAction, { load: 'libraryCopy' }),
    on(DownloadNetworkFileAction, downloadNetworkFileAction, { load: 'networkFile' }),
    on(DownloadSelectedSubtitleAction, setSelectedSubtitleAction, {
      latest: { key: (action) => action.subtitle.idSubtitleFile },
      load: 'subtitleDownload',
    }),
  ];
}
