// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { Library } from '../../domain/dao/library';
import { HttpResponseError } from '../../platform/http_response_error';
import { NetworkError } from '../../platform/http';
import {
  SetFilesAction,
  SetLibraryEntitiesAction,
  SetViewModeAction,
} from '../../redux/library/library_actions';
import { ViewMode } from '../../redux/library/view_mode';
import { createDerive } from '../../utils/view_model';
import { episodeLine, LibraryWidgetViewModel } from './library_widget';
import { downloadFailure } from './network_file_widget';
import { subtitlesTitle } from './subtitle_list_widget';
import { formatBytes } from './transfer_progress';
import { subtitleTrackUrl } from './video_player_widget';
import { Subtitle } from '../../domain/entity/subtitle';
import type { MemoryFileSystem } from '../../platform/file_system';

beforeAll(() => initTestLocalization());

describe('the library view model', () => {
  it('gives each file the first row of its name, else a row of the name alone, and keeps the map while the rows stay', () => {
    const { store } = createTestStore();
    const first = new Library({ id: 1, filename: 'a.mkv', season: 3, episode: 7 });
    store.dispatch(SetLibraryEntitiesAction([first, new Library({ id: 2, filename: 'a.mkv' })]));
    const derive = createDerive();
    const model = LibraryWidgetViewModel.fromStore(store, derive);
    expect(model.getLibraryByFile('/docs/library/a.mkv')).toBe(first);
    expect({ ...model.getLibraryByFile('/docs/library/b.mkv') }).toEqual({
      ...new Library({ filename: 'b.mkv' }),
    });
    expect(LibraryWidgetViewModel.fromStore(store, derive).rows).toBe(model.rows);
    expect([episodeLine(first), episodeLine(new Library({ filename: 'b.mkv' }))]).toEqual(['S3-E7', '-']);
  });
  it('lays the files out three to a line as cards and one to a line as a list, kept while they stay', () => {
    const { store } = createTestStore({ chain: [] });
    store.dispatch(SetFilesAction(['a', 'b', 'c', 'd']));
    const derive = createDerive();
    const cards = LibraryWidgetViewModel.fromStore(store, derive);
    expect(cards.lines).toEqual([['a', 'b', 'c'], ['d']]);
    store.dispatch(SetLibraryEntitiesAction([]));
    expect(LibraryWidgetViewModel.fromStore(store, derive).lines).toBe(cards.lines);
    store.dispatch(SetViewModeAction(ViewMode.LIST));
    expect(LibraryWidgetViewModel.fromStore(store, derive).lines).toEqual([['a'], ['b'], ['c'], ['d']]);
  });
});

describe('texts of the media pages', () => {
  it.each([
    [
      new HttpResponseError('Download failed with status 404', 404),
      'The download failed: the server answered with status 404',
    ],
    [new NetworkError('socket', 'reset'), 'The download failed: the connection broke off'],
    [new TypeError('network error'), 'The download failed: the connection broke off'],
    [new Error('"" is not a file name'), 'The download failed: "" is not a file name'],
  ])('says what went wrong for %s', (error, text) => {
    expect(downloadFailure(error)).toBe(text);
  });

  it('counts hits in the title, sizes in the largest unit, in the user language', () => {
    expect([subtitlesTitle(0), subtitlesTitle(4)]).toEqual(['Subtitles', 'Subtitles (4)']);
    expect([formatBytes(512, 'en_US'), formatBytes(3515, 'en_US'), formatBytes(200_000_000, 'de')]).toEqual([
      '512 byte',
      '3.5 kB',
      '200 MB',
    ]);
  });
});

describe("the player's subtitle file", () => {
  it.each([
    ['its name in the library folder', 'Show.srt', true],
    ['the base name of a name with folders', '../../Show.srt', true],
    ['a name that holds no file', 'sub/..', false],
    ['a file the folder does not hold', 'Other.srt', false],
  ])('is read from %s', async (_case, subFileName, found) => {
    const { platform } = createTestStore();
    const fileSystem = platform.fileSystem as MemoryFileSystem;
    await fileSystem.makeDirectory('/documents/library');
    fileSystem.writeFile('/documents/library/Show.srt', '1\n00:00:01,000 --> 00:00:02,000\nHi\n');
    fileSystem.writeFile('/documents/Show.srt', 'outside the folder');
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:track'));
    const track = await subtitleTrackUrl(fileSystem, new Subtitle({ idSubtitleFile: '1', subFileName }));
    expect(track !== null).toBe(found);
    if (track) {
      expect(await made[0]!.text()).toBe('WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nHi\n');
    }
  });
});
