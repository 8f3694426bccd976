// @capacitor/filesystem, loaded with the first file operation.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkAddress } from './http';
import {
  blobMediaUrl,
  fileUri,
  joinPath,
  rawFilePath,
  statusError,
  type DownloadResult,
  type FileSystem,
  type MediaUrl,
  type TransferProgress,
} from './file_system';
import { BlobParts, streamBody } from './stream_body';

/**
 * Makes one character per byte, then encodes the joined text. The spread passes each byte as its
 * own argument, and engines limit how many a call may take, so it goes in steps of 0x8000
 * (32,768): 70,000 bytes take three. `btoa` runs once at the end, because encoding the pieces
 * apart would put padding in the middle.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The plugin behind `CapacitorFileSystem`. Paths are raw (names as listed); they are encoded where they
 * reach the plugin or the web view's file address, which both decode them.
 */
export class CapacitorFilesystemAdapter implements FileSystem {
  /**
   * Holds the promise itself, so calls made while the first is still running share one plugin
   * call.
   */
  private documents: Promise<string> | undefined;

  constructor(private readonly native: () => boolean) {}

  documentsDirectory(): Promise<string> {
    // Trailing slashes go, because `download` appends its own `/` when it tests and cuts this
    // prefix.
    this.documents ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      rawFilePath(uri.replace(/\/+$/, '')),
    );
    // A failure is not kept: the caller still gets the rejected promise, and the next call asks
    // the plugin again.
    this.documents.catch(() => (this.documents = undefined));
    return this.documents;
  }

  /**
   * Takes any failure of `stat` as absence, not just a missing file.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: fileUri(path) });
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path: fileUri(path), recursive: false });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: fileUri(path) });
    return files.map((f) => joinPath(path, f.name));
  }

  async copy(from: string, to: string): Promise<void> {
    // Without this, the step that clears the target would delete the source.
    if (from === to) return;
    // A missing source fails before the target is touched.
    await Filesystem.stat({ path: fileUri(from) });
    if (await this.exists(to)) await Filesystem.deleteFile({ path: fileUri(to) });
    await Filesystem.copy({ from: fileUri(from), to: fileUri(to) });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: fileUri(path) });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path: fileUri(path) })).size;
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // The end of a range is inclusive: offset 100 with length 50 asks for `bytes=100-149`.
    if (this.native()) {
      // The web view's file server answers ranges, so a video is never read whole.
      const response = await fetch(Capacitor.convertFileSrc(fileUri(path)), {
        headers: { Range: `bytes=${offset}-${offset + length - 1}` },
      });
      if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
      // The range starts past the end of the file, which gives no bytes rather than an error.
      if (response.status === 416) return new Uint8Array();
      if (!response.ok) throw new Error(`${path} cannot be read (status ${response.status})`);
      // Any other good answer carries the whole file, so the part is cut out here.
      return new Uint8Array(await response.arrayBuffer()).slice(offset, offset + length);
    }
    const { data } = await Filesystem.readFile({ path: fileUri(path) });
    if (data instanceof Blob) return new Uint8Array(await data.slice(offset, offset + length).arrayBuffer());
    const binary = atob(data);
    // Clamped to the file: of 10 bytes, offset 8 with length 5 gives 2, and offset 12 gives none.
    const end = Math.min(binary.length, offset + length);
    const bytes = new Uint8Array(Math.max(0, end - offset));
    for (let i = 0; i < bytes.length; i++) bytes[i] = binary.charCodeAt(offset + i);
    return bytes;
  }

  async write(path: string, data: Uint8Array | Blob, onProgress?: TransferProgress): Promise<void> {
    const size = data instanceof Blob ? data.size : data.length;
    // Progress is told twice, before and after, since the data goes to the plugin in a single
    // call.
    onProgress?.(0, size);
    if (this.native()) {
      const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
      await Filesystem.writeFile({ path: fileUri(path), data: base64(bytes) });
    } else {
      await Filesystem.writeFile({
        path: fileUri(path),
        data: data instanceof Blob ? data : new Blob([data.slice()]),
      });
    }
    onProgress?.(size, size);
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) return;
    // A missing source fails before the target is touched.
    await Filesystem.stat({ path: fileUri(from) });
    if (await this.exists(to)) await Filesystem.deleteFile({ path: fileUri(to) });
    await Filesystem.rename({ from: fileUri(from), to: fileUri(to) });
  }

  async download(url: string, path: string, onProgress?: TransferProgress): Promise<DownloadResult> {
    checkAddress(url);
    if (this.native()) {
      // The plugin streams the body into the file and refuses answers outside 2xx.
      const documents = await this.documentsDirectory();
      // `downloadFile` gets a path relative to `Directory.Data`, so the prefix is checked and cut:
      // with `/d/files` as the folder, `/d/files/a/b.jpg` becomes `a/b.jpg`.
      if (!path.startsWith(`${documents}/`)) throw new Error(`${path} is not in the documents folder`);
      // The event is not tied to one download, hence the comparison by address. The listener is in
      // place before the transfer starts and is removed in `finally`, so a failed download does
      // not leave it behind.
      const listener = onProgress
        ? await Filesystem.addListener('progress', (p) => {
            if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
          })
        : undefined;
      try {
        await Filesystem.downloadFile({
          url,
          path: path.slice(documents.length + 1),
          directory: Directory.Data,
          progress: onProgress !== undefined,
        });
      } finally {
        await listener?.remove();
      }
      return { contentLength: -1 };
    }
    const response = await fetch(url);
    if (!response.ok) throw statusError(url, response.status);
    // The `NaN` matters: `Number(null)` is 0, which would announce an empty body when the header
    // is missing. This way a missing length becomes -1.
    const announced = Number(response.headers.get('content-length') ?? NaN);
    const total = Number.isSafeInteger(announced) && announced >= 0 ? announced : -1;
    const parts = new BlobParts();
    await streamBody(response.body, parts.add, total, onProgress);
    // Written only after the body has been streamed, so a stream that throws leaves the target as
    // it was.
    await Filesystem.writeFile({ path: fileUri(path), data: parts.toBlob() });
    return { contentLength: total };
  }

  async mediaUrl(path: string): Promise<MediaUrl> {
    // The address points at the file itself, so there is nothing to release.
    if (this.native()) return { url: Capacitor.convertFileSrc(fileUri(path)), release: () => undefined };
    const { data } = await Filesystem.readFile({ path: fileUri(path) });
    if (data instanceof Blob) return blobMediaUrl(data);
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < bytes.length; i++) bytes[i] = binary.charCodeAt(i);
    return blobMediaUrl(new Blob([bytes]));
  }
}
