/*
 * Runs one contract against two file system adapters, then covers the memory adapter's folder
 * checks and the conversion between raw paths and file URIs. Each contract test builds a fresh
 * adapter with `make`, takes a folder of its own from `folder`, and stubs answers on the one
 * fixture server before downloading from it. That server and the stubbed `window` are shared by
 * the whole run, so they are set up first and torn down last.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../test/fixture_server.mjs';
import { HttpResponseError } from './http_response_error';
import {
  CapacitorFileSystem,
  FileSystem,
  fileUri,
  joinPath,
  MemoryFileSystem,
  rawFilePath,
} from './file_system';
import { FetchHttp } from './http';

let server: FixtureServer;
// `CapacitorFileSystem` imports its adapter on the first call, so a `window` stubbed here is in
// place before that module loads.
beforeAll(async () => {
  server = await startFixtureServer();
  // The plugin's browser code finds IndexedDB (here fake-indexeddb's) on window.
  vi.stubGlobal('window', globalThis);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

// The same contract for the browser's adapter (the plugin's IndexedDB store) and the memory one.
describe.each([
  ['the browser adapter', () => new CapacitorFileSystem(() => false)],
  ['the memory adapter', () => new MemoryFileSystem('/DATA', new FetchHttp())],
] as [string, () => FileSystem][])('%s', (_name, make) => {
  // Numbers the folders, because files in the IndexedDB store outlive the adapter object that
  // wrote them and a reused name could show an earlier test's files.
  let run = 0;
  async function folder(fs: FileSystem): Promise<string> {
    const path = joinPath(await fs.documentsDirectory(), `case${++run}`);
    await fs.makeDirectory(path);
    // The second call proves that making an existing folder succeeds instead of failing.
    await fs.makeDirectory(path);
    return path;
  }

  it('downloads into a file, replacing it, and lists, sizes, reads ranges of, copies and deletes files', async () => {
    const fs = make();
    const dir = await folder(fs);
    server.stub('files', '/a.txt', { body: 'hello world', headers: { 'content-type': 'text/plain' } });
    server.stub('files', '/b.txt', { body: 'second' });
    expect(await fs.download(`${server.url}/files/a.txt`, `${dir}/a.txt`)).toEqual({ contentLength: 11 });
    await fs.download(`${server.url}/files/b.txt`, `${dir}/b.txt`);
    // Puts 6 bytes over 11, so a replacement that left the old tail behind would show in the size.
    await fs.download(`${server.url}/files/b.txt`, `${dir}/a.txt`);
    expect(await fs.size(`${dir}/a.txt`)).toBe(6);

    // Sorted because the contract leaves the listing's order to the adapter.
    expect((await fs.list(dir)).sort()).toEqual([`${dir}/a.txt`, `${dir}/b.txt`]);
    // The third argument is a length, not an end: from offset 2 of "second", 3 bytes are "con".
    // From offset 4 only "nd" is left, so asking for 100 returns 2 bytes.
    expect(text(await fs.readRange(`${dir}/b.txt`, 2, 3))).toBe('con');
    expect(text(await fs.readRange(`${dir}/b.txt`, 4, 100))).toBe('nd');

    server.stub('files', '/c.txt', { body: 'third one' });
    await fs.download(`${server.url}/files/c.txt`, `${dir}/c.txt`);
    await fs.copy(`${dir}/c.txt`, `${dir}/b.txt`);
    expect(text(await fs.readRange(`${dir}/b.txt`, 0, 100))).toBe('third one');
    await fs.delete(`${dir}/c.txt`);
    expect(await fs.exists(`${dir}/c.txt`)).toBe(false);
    expect(await fs.exists(`${dir}/b.txt`)).toBe(true);
    await expect(fs.size(`${dir}/c.txt`)).rejects.toThrow();
  });

  it('refuses an answer outside 2xx and leaves the file as it was', async () => {
    const fs = make();
    const dir = await folder(fs);
    server.stub('files', '/ok.txt', { body: 'kept' });
    server.stub('files', '/gone.txt', { status: 404, body: 'Not Found' });
    await fs.download(`${server.url}/files/ok.txt`, `${dir}/x.txt`);
    // Turns the rejection into a value so that both its class and its status can be checked; a
    // download that wrongly succeeded would fail the class check.
    const failure = await fs
      .download(`${server.url}/files/gone.txt`, `${dir}/x.txt`)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpResponseError);
    expect((failure as HttpResponseError).statusCode).toBe(404);
    expect(text(await fs.readRange(`${dir}/x.txt`, 0, 10))).toBe('kept');
    await expect(fs.download('ftp://files.test/x', `${dir}/y`)).rejects.toThrow(/http/);
  });

  it('reports a download as it comes, writes bytes and blobs, and moves files over others', async () => {
    const fs = make();
    const dir = await folder(fs);
    server.stub('files', '/v.mkv', { body: 'x'.repeat(3000) });
    const progress: [number, number][] = [];
    await fs.download(`${server.url}/files/v.mkv`, `${dir}/v.part`, (done, total) =>
      progress.push([done, total]),
    );
    expect(progress.at(-1)).toEqual([3000, 3000]);
    // The number of progress calls is left open, as the memory adapter reports just once, after
    // the whole body; only the order and the final pair are fixed.
    expect(progress.every(([done], i) => i === 0 || done >= progress[i - 1]![0])).toBe(true);
    await fs.write(`${dir}/v.mkv`, bytes('old'));
    await fs.rename(`${dir}/v.part`, `${dir}/v.mkv`);
    expect([await fs.exists(`${dir}/v.part`), await fs.size(`${dir}/v.mkv`)]).toEqual([false, 3000]);
    await fs.write(`${dir}/b.srt`, new Blob(['from a blob']));
    expect(text(await fs.readRange(`${dir}/b.srt`, 0, 100))).toBe('from a blob');
    // A missing source has to fail before the target is touched, which the next read confirms.
    await expect(fs.rename(`${dir}/none`, `${dir}/b.srt`)).rejects.toThrow();
    expect(text(await fs.readRange(`${dir}/b.srt`, 0, 100))).toBe('from a blob');
    // A copy from a missing file keeps the target too.
    await expect(fs.copy(`${dir}/none`, `${dir}/b.srt`)).rejects.toThrow();
    expect(text(await fs.readRange(`${dir}/b.srt`, 0, 100))).toBe('from a blob');
  });
});

describe('MemoryFileSystem', () => {
  it('needs a folder before its files', async () => {
    const fs = new MemoryFileSystem();
    // `writeFile` throws synchronously, hence the wrapping function; the calls below return
    // promises that reject.
    expect(() => fs.writeFile('/documents/a/b', bytes('x'))).toThrow(/Folder does not exist/);
    await expect(fs.list('/documents/a')).rejects.toThrow(/Folder does not exist/);
    await expect(fs.copy('/documents/none', '/documents/b')).rejects.toThrow(/does not exist/);
  });
});

describe('fileUri', () => {
  // Slashes stay separators because each segment is encoded alone; "é" becomes its two UTF-8
  // bytes, and a path without the scheme passes through unchanged.
  it.each([
    ['file:///data/files/library/A Show #1?.webm', 'file:///data/files/library/A%20Show%20%231%3F.webm'],
    ['file:///data/files/library/100%.mkv', 'file:///data/files/library/100%25.mkv'],
    ['file:///data/files/library/épisode.mp4', 'file:///data/files/library/%C3%A9pisode.mp4'],
    ['/DATA/library/a b?.webm', '/DATA/library/a b?.webm'],
  ])('encodes %s as %s, and reads it back', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
    expect(rawFilePath(uri)).toBe(path);
  });

  it('keeps a segment that does not decode', () => {
    // "%zz" is no valid escape, so `decodeURIComponent` throws and that segment is kept as it
    // stands.
    expect(rawFilePath('file:///data/files/50%zz')).toBe('file:///data/files/50%zz');
  });
});
