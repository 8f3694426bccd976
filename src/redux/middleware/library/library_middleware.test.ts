/*
 * The library's handlers are run here through a whole test store: a test dispatches an action,
 * waits with `settle` until all the work it set off has ended, and then compares the state, the
 * dispatched actions, the files in memory and the requests the fixture server received. HTTP is
 * the real client talking to that server, so stubs decide what a search or a download answers.
 * State must be read after `settle`, because the handlers work asynchronously and dispatch further
 * actions of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { zipSync } from 'fflate';
import { withFixtureServer } from '../../../../test/fixture_server_setup';
import { createTestStore } from '../../../../test/test_store';
import { settle } from '../../store';
import { FetchHttp } from '../../../platform/http';
import type { MemoryFileSystem } from '../../../platform/file_system';
import { Subtitle } from '../../../domain/entity/subtitle';
import { Library } from '../../../domain/dao/library';
import { LibraryRepository } from '../../../domain/dao/library_repository';
import {
  CopyDeviceFileAction,
  SetDeviceCopyAction,
  DeleteLibraryFileAction,
  DownloadNetworkFileAction,
  DownloadSelectedSubtitleAction,
  LoadFilesAction,
  LoadLibraryMetadataAction,
  LoadSubtitleAction,
} from '../../library/library_actions';
import { RegisterEventAction, SetSelectedCountryCode } from '../../settings/settings_actions';
import type { LocalFilePicker } from '../../../platform/file_picker';
import type { LocalCrashReporter } from '../../../platform/crash_reporter';

const fixture = withFixtureServer();
/**
 * The folder the handlers list and write into; expected paths are built from it, so it has to
 * match the directory the file services use.
 */
const library = '/documents/library';
const episode = 'The Northern Crown S01E01.mkv';
const encoder = new TextEncoder();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A store whose library folder holds these files (each a few bytes of its own name). */
async function libraryStore(names: string[] = []) {
  const test = createTestStore({ platform: { http: new FetchHttp() } });
  // The cast opens up what only the in-memory file system has, such as its `files` map.
  const fileSystem = test.platform.fileSystem as MemoryFileSystem;
  // Made even without names, so that a test can start from a folder that exists and is empty.
  await fileSystem.makeDirectory(library);
  // With its own name as content, a file that was overwritten can be told from one left alone.
  for (const name of names) fileSystem.writeFile(`${library}/${name}`, name);
  return { ...test, fileSystem };
}

/**
 * A function, so that the request log is read at the moment of the call; call it after `settle`.
 */
const subtitleSearches = () => fixture.server.requests.filter((r) => r.service === 'subtitles');

/** The search by name answers these hits for the file. */
function nameHits(name: string, hits: object[]): void {
  // The path says `all` because the identification passes no language to the search, and the name
  // is encoded as it is part of a URL.
  fixture.server.stub('subtitles', `/search/sublanguageid-all/query-${encodeURIComponent(name)}`, {
    body: hits,
  });
}

describe('listing and identifying the library', () => {
  it('lists the files but the ".srt" ones and gives an identified file its row', async () => {
    const { store, dispatched } = await libraryStore([episode, 'The Northern Crown S01E01.srt', 'Other.SRT']);
    // This one action starts a chain: the files are stored, then the rows, then each file without
    // a row is searched. A new row starts the row step again; a search without a hit dispatches
    // nothing, which is what ends the chain.
    store.dispatch(LoadFilesAction());
    await settle(store);
    const { files, libraries } = store.state.libraryState;
    expect(files).toEqual([`${library}/${episode}`, `${library}/Other.SRT`]);
    expect(libraries).toHaveLength(1);
    expect({ ...libraries[0] }).toMatchObject({
      showId: 82,
      imdbId: '944947',
      filename: episode,
      showTitle: expect.stringMatching(/^The Northern Crown/) as unknown,
      season: 1,
      episode: 1,
      imageUrl: 'https://static.tvmaze.com/uploads/images/original_untouched/1/2668.jpg',
    });
    // The file the service does not know is asked for again after the other one got its row.
    expect(dispatched.of(LoadLibraryMetadataAction).map((a) => a.file)).toEqual([
      `${library}/${episode}`,
      `${library}/Other.SRT`,
      `${library}/Other.SRT`,
    ]);
  });

  // "07" passes the digits check and is parsed in base 10 to 7. "III" makes the handler throw
  // before the row is stored, while a hit without a series makes it return early; neither leaves a
  // row.
  it.each([
    ['"3" and "07"', { SeriesSeason: '3', SeriesEpisode: '07' }, [3, 7]],
    ['a season that is no number', { SeriesSeason: 'III', SeriesEpisode: '1' }, null],
    ['a hit without its series', { SeriesIMDBParent: null }, null],
  ])('reads the season and episode of %s', async (_name, fields, numbers) => {
    // `fields` is spread last, so a case can replace the series id of the basic hit with null.
    nameHits('a.mkv', [{ IDSubtitleFile: '1', SeriesIMDBParent: '944947', ...fields }]);
    const { store } = await libraryStore(['a.mkv']);
    store.dispatch(LoadFilesAction());
    // A rejection is set aside here, because the rows alone decide the outcome.
    await settle(store).catch(() => undefined);
    const rows = store.state.libraryState.libraries;
    expect(rows.length ? [rows[0]!.season, rows[0]!.episode] : null).toEqual(numbers);
  });

  // Nothing is remembered about a search without hits: the file still has no row at the second
  // listing, so two listings make two searches.
  it('searches a file without hits again at the next listing', async () => {
    nameHits('a.mkv', []);
    const { store, dispatched } = await libraryStore(['a.mkv']);
    store.dispatch(LoadFilesAction());
    await settle(store);
    store.dispatch(LoadFilesAction());
    await settle(store);
    expect(store.state.libraryState.libraries).toEqual([]);
    expect(dispatched.of(LoadLibraryMetadataAction)).toHaveLength(2);
  });
});

describe('searching subtitles', () => {
  it('searches in the first language of the selected country', async () => {
    const { store } = await libraryStore([episode]);
    store.dispatch(SetSelectedCountryCode('DE', true));
    // The handler reads the country from the state when it runs, so the choice has to be in place
    // before the subtitles are asked for.
    await settle(store);
    store.dispatch(LoadSubtitleAction(`${library}/${episode}`));
    await settle(store);
    expect(store.state.libraryState.subtitles.map((s) => s.subFileName)).toEqual([
      'The.Northern.Crown.S01E01.720p.deu.srt',
    ]);
    // `every` would hold for no requests too; the subtitle found above shows that a search was
    // answered. No listing was dispatched, so no identification adds a search in all languages.
    expect(subtitleSearches().every((r) => r.path.includes('sublanguageid-deu'))).toBe(true);
  });

  // One country is found with an empty language list, the other is not found at all. Both leave
  // the handler without a language code, and it returns before it searches.
  it.each([
    ['a country without languages', 'AQ'],
    ['a country the directory does not know', 'XX'],
  ])('with %s records the event and searches nothing', async (_name, code) => {
    const { store, dispatched } = await libraryStore([episode]);
    store.dispatch(SetSelectedCountryCode(code, true));
    await settle(store);
    store.dispatch(LoadSubtitleAction(`${library}/${episode}`));
    await settle(store);
    expect(dispatched.of(RegisterEventAction).map((a) => [a.name, a.parameters])).toEqual([
      ['country_not_found', undefined],
    ]);
    expect(subtitleSearches()).toEqual([]);
    expect(store.state.libraryState.subtitles).toEqual([]);
  });
});

describe('downloading a subtitle', () => {
  // The link alone decides which stubbed archive is fetched; the id is the key by which the
  // handler tells one download from another.
  const subtitle = (link: string) =>
    new Subtitle({ idSubtitleFile: '7', subFileName: 'Show.S01E01.srt', zipDownloadLink: link });

  it('writes the ".srt" entries under their base names in the folder, removes the archive, selects it', async () => {
    const bytes = (text: string) => encoder.encode(text);
    // Only names ending in lower-case ".srt" count, so the note and "Show.SRT" are left out. Of
    // the others just the last part of the path is used, with back slashes separating like
    // slashes: "../../x.srt" is written as "x.srt".
    fixture.server.stub('subtitles', '/archives/7', {
      body: zipSync({
        'sub/Show.S01E01.srt': bytes('first'),
        'Show.S01E01.nfo': bytes('note'),
        '../../x.srt': bytes('climbing'),
        'dir\\..\\y.srt': bytes('back slashes'),
        'Show.SRT': bytes('capitals'),
        'empty/': new Uint8Array(),
      }),
    });
    // A library file named as the link ends stays as it is.
    const { store, fileSystem } = await libraryStore(['a.mkv', '7']);
    // Copied into a set, since the map's own key iterator would also run over files written later.
    const before = new Set(fileSystem.files.keys());
    const chosen = subtitle(`${fixture.server.url}/subtitles/archives/7`);
    store.dispatch(DownloadSelectedSubtitleAction(chosen));
    await settle(store);
    const written = [...fileSystem.files.keys()].filter((p) => !before.has(p));
    expect(
      Object.fromEntries(written.map((p) => [p, new TextDecoder().decode(fileSystem.files.get(p))])),
    ).toEqual({
      [`${library}/Show.S01E01.srt`]: 'first',
      [`${library}/x.srt`]: 'climbing',
      [`${library}/y.srt`]: 'back slashes',
    });
    // The selection is dispatched after the last entry is written, so whoever sees it finds the
    // files in place.
    expect(store.state.libraryState.selectedSubtitle).toBe(chosen);
    expect(new TextDecoder().decode(fileSystem.files.get(`${library}/7`))).toBe('7');
    // The handler hands the archive's deletion to `store.run` without awaiting it, so this can be
    // relied on only after `settle`.
    expect([...fileSystem.files.keys()].filter((p) => p.includes('library_partial'))).toEqual([]);
  });

  // The first case downloads well and fails on unpacking, which the handler turns into the list's
  // failure. The other two fail in the download itself, before that step, so no such failure is
  // set.
  it.each([
    ['an archive that is not one', { body: 'not a zip' }],
    ['a refused download', { status: 404, body: 'Not Found' }],
    ['a broken download', { dropBody: true, body: 'x'.repeat(4000) }],
  ])('keeps the selection and leaves no file after %s', async (_name, answer) => {
    fixture.server.stub('subtitles', '/archives/8', answer);
    const { store, fileSystem } = await libraryStore(['a.mkv']);
    const selected = store.state.libraryState.selectedSubtitle;
    store.dispatch(DownloadSelectedSubtitleAction(subtitle(`${fixture.server.url}/subtitles/archives/8`)));
    await settle(store).catch(() => undefined);
    expect(store.state.libraryState.selectedSubtitle).toBe(selected);
    // The prefix has no slash at its end, so neighbouring folders whose names begin the same way
    // are checked for leftovers too.
    const left = [...fileSystem.files.keys()].filter((p) => p.startsWith('/documents/library'));
    expect(left).toEqual([`${library}/a.mkv`]);
    expect(store.state.libraryState.subtitleFailure.key).toBe(
      answer.body === 'not a zip' ? 'subtitles.archive_unreadable' : '',
    );
  });

  const mb = 1024 * 1024;
  // The first case is one byte over the limit for an entry. In the second each part stays under 10
  // MB, but 6 × 9 = 54 MB is over the total of 50. Zeros compress to very little, so those
  // archives are small themselves; level 0 stores the bytes uncompressed and makes the archive
  // large as well.
  it.each([
    ['an entry over 10 MB', { 'big.srt': new Uint8Array(10 * mb + 1) }],
    [
      'entries over 50 MB in all',
      Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`part${i}.srt`, new Uint8Array(9 * mb)])),
    ],
    ['an entry over 10 MB stored as it is', { 'big.srt': [new Uint8Array(10 * mb + 1), { level: 0 }] }],
  ] as const)('refuses %s on the subtitle list and writes nothing', async (_name, entries) => {
    // The small entry would be acceptable alone. It must not be written either, so the sizes have
    // to be settled before the first write.
    fixture.server.stub('subtitles', '/archives/9', {
      body: zipSync({ 'Show.S01E01.srt': encoder.encode('new'), ...(entries as object) }),
    });
    // The library already has a file of the small entry's name, so a partial write would show as
    // the content "new".
    const { store, fileSystem } = await libraryStore(['a.mkv', 'Show.S01E01.srt']);
    const selected = store.state.libraryState.selectedSubtitle;
    store.dispatch(DownloadSelectedSubtitleAction(subtitle(`${fixture.server.url}/subtitles/archives/9`)));
    await settle(store);
    expect(store.state.libraryState.subtitleFailure).toEqual({
      key: 'subtitles.archive_too_large',
      values: { value: 10, total: 50 },
    });
    expect(store.state.libraryState.selectedSubtitle).toBe(selected);
    // Sorted because the map keeps the order of writing; capitals come before small letters.
    expect([...fileSystem.files.keys()].sort()).toEqual([`${library}/Show.S01E01.srt`, `${library}/a.mkv`]);
    expect(new TextDecoder().decode(fileSystem.files.get(`${library}/Show.S01E01.srt`))).toBe(
      'Show.S01E01.srt',
    );
    // The next download starts without the refusal.
    store.dispatch(DownloadSelectedSubtitleAction(subtitle(`${fixture.server.url}/subtitles/archives/7`)));
    // Checked before `settle`: the refusal goes during the dispatch, not when the download ends.
    expect(store.state.libraryState.subtitleFailure.key).toBe('');
    await settle(store).catch(() => undefined);
  });
});

describe('deleting a file', () => {
  it('removes the file, keeps its row and lists the folder again', async () => {
    const { store, fileSystem } = await libraryStore(['a.mkv', 'b.mkv']);
    // Put straight into the repository, from which the new listing reads its rows again; the row
    // showing up there proves that the deletion left it.
    await LibraryRepository.newLibrary(
      new Library({ showId: 82, filename: 'a.mkv', showTitle: 'The Northern Crown', season: 1, episode: 2 }),
    );
    store.dispatch(DeleteLibraryFileAction(`${library}/a.mkv`));
    await settle(store);
    expect(fileSystem.files.has(`${library}/a.mkv`)).toBe(false);
    expect(store.state.libraryState.files).toEqual([`${library}/b.mkv`]);
    expect(store.state.libraryState.libraries.map((row) => row.filename)).toEqual(['a.mkv']);
  });
});

describe('downloading a file by link', () => {
  it('shows the file it fetched and lists the library again', async () => {
    fixture.server.stub('web', '/files/a.mkv', { body: 'a.mkv' });
    const { store, dispatched } = await libraryStore();
    store.dispatch(DownloadNetworkFileAction(`${fixture.server.url}/web/files/a.mkv`));
    await settle(store);
    expect(store.state.libraryState.networkFile).toEqual({
      transfer: null,
      downloaded: 'a.mkv',
      error: null,
    });
    // The phase is kept under the `load` name given in the handler's table row.
    expect(store.state.loadState.status('networkFile')?.phase).toBe('done');
    expect(dispatched.of(LoadFilesAction)).toHaveLength(1);
  });

  it('keeps why it failed, fails the load, and "Try again" fetches the same link', async () => {
    fixture.server.stub('web', '/files/b.mkv', { status: 404, body: '' });
    const { store, dispatched } = await libraryStore();
    const link = `${fixture.server.url}/web/files/b.mkv`;
    store.dispatch(DownloadNetworkFileAction(link));
    await settle(store);
    const { networkFile, files } = store.state.libraryState;
    expect([networkFile.transfer, networkFile.downloaded, files]).toEqual([null, null, []]);
    // The handler stores the error and also throws it on: the first is for the page, the second
    // marks the load as failed.
    expect(networkFile.error).toBeInstanceOf(Error);
    // The failed load keeps the whole action, link included, so dispatching it again repeats the
    // download.
    expect(store.state.loadState.failedActions(['networkFile'])).toEqual([DownloadNetworkFileAction(link)]);
    expect(dispatched.of(LoadFilesAction)).toHaveLength(0);
  });
});

describe('copying a device file', () => {
  // The progress updates in their order; null marks the end of a copy.
  const copies = (dispatched: { of: (c: typeof SetDeviceCopyAction) => SetDeviceCopyAction[] }) =>
    dispatched.of(SetDeviceCopyAction).map((a) => a.deviceCopy.transfer);

  it('copies the picked file under its own name, replacing one of that name, then lists the folder', async () => {
    const { store, platform, fileSystem, dispatched } = await libraryStore(['a.mkv']);
    await LibraryRepository.newLibrary(
      new Library({ showId: 82, filename: 'a.mkv', showTitle: 'The Northern Crown', season: 1, episode: 2 }),
    );
    (platform.filePicker as LocalFilePicker).offer('a.mkv', 'new bytes');
    store.dispatch(CopyDeviceFileAction());
    await settle(store);
    expect(new TextDecoder().decode(fileSystem.files.get(`${library}/a.mkv`))).toBe('new bytes');
    expect(store.state.libraryState.files).toEqual([`${library}/a.mkv`]);
    // The replaced file's row stays its row.
    expect(store.state.libraryState.libraries.map((row) => row.filename)).toEqual(['a.mkv']);
    // "new bytes" has 9 bytes. The first update is never held back by the 100 ms limit, and the
    // null comes from the handler's `finally`.
    expect(copies(dispatched)).toEqual([{ done: 9, total: 9 }, null]);
    expect(store.state.libraryState.deviceCopy.transfer).toBeNull();
    expect(dispatched.of(LoadFilesAction)).toHaveLength(1);
  });

  it('does nothing for a cancelled pick', async () => {
    const { store, platform, dispatched } = await libraryStore();
    store.dispatch(CopyDeviceFileAction());
    await settle(store);
    // The picker was asked once and gave nothing; the handler returns before its `try`, so not
    // even the closing null is dispatched.
    expect((platform.filePicker as LocalFilePicker).picks).toBe(1);
    expect([copies(dispatched), dispatched.of(LoadFilesAction)]).toEqual([[], []]);
  });

  it('a failed copy lists nothing again, ends the progress and reaches the crash reporter', async () => {
    const { store, platform, dispatched } = await libraryStore();
    // Copying a file named ".." fails before any progress is reported, which leaves the closing
    // null as the only update.
    (platform.filePicker as LocalFilePicker).queue.push({ name: '..', size: 1 });
    store.dispatch(CopyDeviceFileAction());
    await settle(store);
    expect(copies(dispatched)).toEqual([null]);
    // The listing is dispatched after the `try` block, so a copy that throws never gets there.
    expect(dispatched.of(LoadFilesAction)).toEqual([]);
    expect((platform.crashReporter as LocalCrashReporter).reports).toHaveLength(1);
  });
});
