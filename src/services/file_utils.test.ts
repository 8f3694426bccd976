import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDatabase } from '../../test/test_database';
import { LocalHttp } from '../platform/http';
import { MemoryFileSystem } from '../platform/file_system';
import { HttpResponseError } from '../platform/http_response_error';
import { onLog } from '../utils/log';
import {
  copyToLibraries,
  download,
  getFilename,
  getFiles,
  getLibrariesDirectory,
  libraryPath,
  linkFileName,
} from './file_utils';

const library = '/documents/library';
const text = (fs: MemoryFileSystem, path: string) => new TextDecoder().decode(fs.files.get(path));

let fileSystem: MemoryFileSystem;
let http: LocalHttp;

beforeEach(() => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment. The tests count on an empty library here, as the first one expects
  // the folder not to exist yet.
  ({ fileSystem, http } = installTestDatabase());
});

describe('the library folder', () => {
  it('is created on first use, logged, and lists empty', async () => {
    const lines: string[] = [];
    const stop = onLog((_, line) => lines.push(line));
    expect(await fileSystem.exists(library)).toBe(false);
    expect(await getFiles()).toEqual([]);
    expect(await getLibrariesDirectory()).toBe(library);
    stop();
    // The folder path is logged once per getLibrariesDirectory call: first through getFiles, then
    // directly. The exists check logs nothing.
    expect(lines).toEqual([library, library]);
  });

  it('lists its entries one level deep, in listing order, subtitles included', async () => {
    await getLibrariesDirectory();
    fileSystem.writeFile(`${library}/b.mp4`, 'b');
    fileSystem.writeFile(`${library}/a.srt`, 'a');
    await fileSystem.makeDirectory(`${library}/sub`);
    fileSystem.writeFile(`${library}/sub/deep.mp4`, 'x');
    // The folder sub comes first although it was made last, so the order is the file system's own
    // and getFiles does not sort. deep.mp4 is absent because the listing does not descend into
    // sub.
    expect(await getFiles()).toEqual([`${library}/sub`, `${library}/b.mp4`, `${library}/a.srt`]);
  });

  it.each([
    ['/a/b/c.mp4', 'c.mp4'],
    ['c.mp4', 'c.mp4'],
    ['/a/b/', ''],
  ])('names the file of %s %j', (path, name) => {
    expect(getFilename(path)).toBe(name);
  });
});

describe('libraryPath', () => {
  it.each([
    ['Show.S01E01.srt', `${library}/Show.S01E01.srt`],
    ['sub/Show.srt', `${library}/Show.srt`],
    ['../../x.srt', `${library}/x.srt`],
    ['..\\y.srt', `${library}/y.srt`],
    ['sub/..', null],
    ['.', null],
    ['', null],
    [null, null],
  ])('puts %j at %j', (name, path) => {
    // Both separators count, so ..\y.srt is cut after the backslash to y.srt. The base name of
    // sub/.. is "..", which gives null, and a null name is treated like the empty one.
    expect(libraryPath(library, name)).toBe(path);
  });
});

describe('copyToLibraries', () => {
  it('copies a device file under its own name, replacing one of that name', async () => {
    await fileSystem.makeDirectory('/sdcard');
    fileSystem.writeFile('/sdcard/ep.mp4', 'new');
    await getLibrariesDirectory();
    fileSystem.writeFile(`${library}/ep.mp4`, 'old');
    expect(await copyToLibraries('/sdcard/ep.mp4')).toBe(`${library}/ep.mp4`);
    expect(text(fileSystem, `${library}/ep.mp4`)).toBe('new');
    // The source must survive: the partial file is a copy, and only that copy is moved into the
    // library.
    expect(text(fileSystem, '/sdcard/ep.mp4')).toBe('new');
  });

  it('writes a file picked in the browser under its base name, with its progress', async () => {
    const progress: [number, number][] = [];
    const picked = { name: 'ep.mp4', size: 3, blob: new Blob(['abc']) };
    // The picked file has no path, so copyToLibraries writes its blob instead of copying, and the
    // progress callback is handed on to that write.
    expect(await copyToLibraries(picked, (done, total) => progress.push([done, total]))).toBe(
      `${library}/ep.mp4`,
    );
    expect(text(fileSystem, `${library}/ep.mp4`)).toBe('abc');
    expect(progress.at(-1)).toEqual([3, 3]);
    // The name is checked before the folder is asked for or a partial file is made, so the refusal
    // leaves the earlier ep.mp4 as the sole entry below.
    await expect(copyToLibraries({ name: '..', size: 1, blob: new Blob(['x']) })).rejects.toThrow();
    expect(await getFiles()).toEqual([`${library}/ep.mp4`]);
  });

  it('leaves a file that is already in the folder as it is, and fails for a missing one', async () => {
    await getLibrariesDirectory();
    fileSystem.writeFile(`${library}/ep.mp4`, 'kept');
    // Source and target are the same path, so the function returns early without copying.
    expect(await copyToLibraries(`${library}/ep.mp4`)).toBe(`${library}/ep.mp4`);
    expect(text(fileSystem, `${library}/ep.mp4`)).toBe('kept');
    await expect(copyToLibraries('/nowhere/x.mp4')).rejects.toThrow(/does not exist/);
  });
});

describe('linkFileName', () => {
  it.each([
    ['https://files.test/v/ep.mp4?token=1#t=3', 'ep.mp4'],
    ['https://files.test/My%20Show%20%231.mkv', 'My Show #1.mkv'],
    ['https://files.test/100%25%3F.webm', '100%?.webm'],
    ['https://files.test/bad%zz.webm', 'bad%zz.webm'],
    ['https://files.test/a%2F..%2Fx.mp4', 'x.mp4'],
    ['https://files.test/a%5Cy.mp4', 'y.mp4'],
  ])('names %s %s', (url, name) => {
    // The URL parser leaves %2F encoded, so a%2F..%2Fx.mp4 is one segment. It decodes to
    // a/../x.mp4, and the base name is then x.mp4. The sequence %zz cannot be decoded, so that
    // segment is kept as written.
    expect(linkFileName(url)).toBe(name);
  });

  it.each(['https://files.test/dir/', 'https://files.test/%2E%2E', 'https://files.test/x%2F'])(
    'refuses %s, which names no file',
    (url) => {
      // All three end up as the empty name: the first path ends in a slash, the parser resolves
      // %2E%2E as a parent step and leaves "/", and x%2F decodes to x/ with nothing after the
      // slash.
      expect(() => linkFileName(url)).toThrow(/not a file name/);
    },
  );
});

describe('download', () => {
  it('saves the body under the last path segment without the query, replacing a file of that name', async () => {
    const lines: string[] = [];
    const stop = onLog((_, line) => lines.push(line));
    http.on('https://files.test/v/ep.mp4?token=1', { body: 'video', headers: { 'Content-Length': '5' } });
    await getLibrariesDirectory();
    fileSystem.writeFile(`${library}/ep.mp4`, 'older and longer');
    expect(await download('https://files.test/v/ep.mp4?token=1')).toBe(`${library}/ep.mp4`);
    stop();
    expect(text(fileSystem, `${library}/ep.mp4`)).toBe('video');
    // The first number comes from the Content-Length header, the second from the size of the saved
    // file, read after the move. Taking the last two lines skips the folder paths logged before
    // them.
    expect(lines.slice(-2)).toEqual(['Response size: 5', 'file downloaded!!! Filesize: 5']);
  });

  it('lands the file only once it is complete, reporting the bytes as they come', async () => {
    const seen: string[][] = [];
    class Watching extends MemoryFileSystem {
      override async download(url: string, path: string, onProgress?: (d: number, t: number) => void) {
        // Lists the library just before and just after the transfer. Both lists must be empty,
        // since the bytes go to the partial folder and the rename happens only after this override
        // has returned.
        seen.push(await getFiles());
        const result = await super.download(url, path, onProgress);
        seen.push(await getFiles());
        return result;
      }
    }
    http = new LocalHttp();
    // The same LocalHttp goes to the file system and to the test platform, so the answer
    // registered below is the one the transfer finds.
    ({ fileSystem } = installTestDatabase({ http, fileSystem: new Watching('/documents', http) }));
    http.on('https://files.test/ep.mp4', { body: 'video', headers: { 'Content-Length': '5' } });
    const progress: [number, number][] = [];
    await download('https://files.test/ep.mp4', (done, total) => progress.push([done, total]));
    expect(seen).toEqual([[], []]);
    expect(await getFiles()).toEqual([`${library}/ep.mp4`]);
    expect(progress).toEqual([[5, 5]]);
  });

  it('logs -1 for an answer without a length', async () => {
    const lines: string[] = [];
    const stop = onLog((_, line) => lines.push(line));
    http.on('https://files.test/a.mkv', { body: 'abc' });
    await download('https://files.test/a.mkv');
    stop();
    expect(lines).toContain('Response size: -1');
  });

  it.each([404, 500, 302])(
    'fails on status %d, saving nothing and keeping a file of that name',
    async (status) => {
      http.on('https://files.test/ep.mp4', { status, body: 'Not here' });
      http.on('https://files.test/new.mp4', { status, body: 'Not here' });
      await getLibrariesDirectory();
      fileSystem.writeFile(`${library}/ep.mp4`, 'old');
      // A 302 has to fail just like 404 and 500. The rename is never reached on failure, which is
      // why the old ep.mp4 keeps its content.
      await expect(download('https://files.test/ep.mp4')).rejects.toBeInstanceOf(HttpResponseError);
      await expect(download('https://files.test/new.mp4')).rejects.toThrow(`status ${status}`);
      expect(await getFiles()).toEqual([`${library}/ep.mp4`]);
      expect(text(fileSystem, `${library}/ep.mp4`)).toBe('old');
    },
  );

  it('removes what a broken transfer left behind', async () => {
    class BrokenTransfer extends MemoryFileSystem {
      override async download(_url: string, path: string): Promise<{ contentLength: number }> {
        // Writing before throwing gives the cleanup in landInLibrary a real partial file to drop.
        // The original error must still reach the caller, so its message is checked.
        this.writeFile(path, 'half');
        throw new Error('connection reset');
      }
    }
    ({ fileSystem } = installTestDatabase({ fileSystem: new BrokenTransfer() }));
    await expect(download('https://files.test/ep.mp4')).rejects.toThrow('connection reset');
    expect(await getFiles()).toEqual([]);
  });

  it.each([
    'https://files.test/dir/',
    'https://files.test/.',
    'https://files.test/..',
    'file:///documents/plot_wick.db',
  ])('refuses %s before touching a file', async (url) => {
    // The first three addresses end in an empty name once parsed, as "." and ".." are resolved
    // away. The last one has a usable file name, so linkFileName alone would accept it;
    // checkAddress runs before it. The empty request list shows that refusal comes before any
    // transfer.
    await getLibrariesDirectory();
    fileSystem.writeFile(`${library}/keep.mp4`, 'kept');
    await expect(download(url)).rejects.toThrow();
    expect(http.requests).toEqual([]);
    expect(await getFiles()).toEqual([`${library}/keep.mp4`]);
  });
});
