// The device's files: the app's documents folder and what lies in it. Paths are
// absolute ("file:///…" on the phones, "/DATA/…" in the browser, what the adapter
// gives); folders are joined with "/".
import { checkAddress, LocalHttp, type Http } from './http';
import { HttpResponseError } from './http_response_error';
import { safeUrl } from '../utils/safe_url';

export interface DownloadResult {
  /** The length the answer announced, -1 when it announced none or it is not known. */
  contentLength: number;
}

/** Bytes done so far and the announced total (-1 when none was announced). */
export type TransferProgress = (done: number, total: number) => void;

/** An address the page's media elements can play the file from; `release` frees it. */
export interface MediaUrl {
  url: string;
  release(): void;
}

export interface FileSystem {
  /** The per-app documents folder, created by the platform. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates one folder whose parent exists; an existing folder is kept. */
  makeDirectory(path: string): Promise<void>;
  /** The paths of the folder's entries, one level, in the listing's order. */
  list(path: string): Promise<string[]>;
  /** Copies a file, replacing a file at the target. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file. */
  delete(path: string): Promise<void>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Writes the bytes (or a picked file's blob) as the file at `path`, replacing it. */
  write(path: string, data: Uint8Array | Blob, onProgress?: TransferProgress): Promise<void>;
  /** Moves a file, replacing a file at the target. */
  rename(from: string, to: string): Promise<void>;
  /**
   * GETs `url` into the file at `path`, replacing that file once the answer is a 2xx one; the body is
   * streamed into the file as it arrives, with `onProgress` after each part.
   * Another status fails with `HttpResponseError` (on the phones with the plugin's error) and,
   * but on the phones, leaves the file as it was; a broken transfer may leave part of it behind.
   */
  download(url: string, path: string, onProgress?: TransferProgress): Promise<DownloadResult>;
  /** An address to play the file from. */
  mediaUrl(path: string): Promise<MediaUrl>;
}

/**
 * A raw "file://" path as a URI the phones' file APIs and the web view read back to that path: every
 * segment percent-encoded, so that "?", "#", "%" and spaces in a name stay part of it. Other paths are
 * returned as they are.
 */
export function fileUri(path: string): string {
  const scheme = 'file://';
  if (!path.startsWith(scheme)) return path;
  return scheme + path.slice(scheme.length).split('/').map(encodeURIComponent).join('/');
}

/** The raw path of a "file://" URI (the inverse of `fileUri`); a segment that does not decode stays. */
export function rawFilePath(uri: string): string {
  const scheme = 'file://';
  if (!uri.startsWith(scheme)) return uri;
  const decode = (segment: string) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  };
  return scheme + uri.slice(scheme.length).split('/').map(decode).join('/');
}

/** `folder` + "/" + `name`, with one separator. */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

function contentLength(headers: Record<string, string>): number {
  const value = headers['content-length'];
  const n = value === undefined ? NaN : Number(value);
  return Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

export function statusError(url: string, status: number): HttpResponseError {
  return new HttpResponseError(`Download of ${safeUrl(url)} failed with status ${status}`, status);
}

/**
 * The device's files through @capacitor/filesystem: the app's data folder on the phones (iOS:
 * Documents), the plugin's IndexedDB store in the browser. The adapter loads on first use.
 */
export class CapacitorFileSystem implements FileSystem {
  private adapter: Promise<FileSystem> | undefined;

  constructor(private readonly native: () => boolean) {}

  private load(): Promise<FileSystem> {
    this.adapter ??= import('./capacitor_file_system').then(
      (m) => new m.CapacitorFilesystemAdapter(this.native),
    );
    this.adapter.catch(() => (this.adapter = undefined));
    return this.adapter;
  }

  async documentsDirectory(): Promise<string> {
    return (await this.load()).documentsDirectory();
  }
  async exists(path: string): Promise<boolean> {
    return (await this.load()).exists(path);
  }
  async makeDirectory(path: string): Promise<void> {
    return (await this.load()).makeDirectory(path);
  }
  async list(path: string): Promise<string[]> {
    return (await this.load()).list(path);
  }
  async copy(from: string, to: string): Promise<void> {
    return (await this.load()).copy(from, to);
  }
  async delete(path: string): Promise<void> {
    return (await this.load()).delete(path);
  }
  async size(path: string): Promise<number> {
    return (await this.load()).size(path);
  }
  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return (await this.load()).readRange(path, offset, length);
  }
  async write(path: string, data: Uint8Array | Blob, onProgress?: TransferProgress): Promise<void> {
    return (await this.load()).write(path, data, onProgress);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.load()).rename(from, to);
  }
  async download(url: string, path: string, onProgress?: TransferProgress): Promise<DownloadResult> {
    return (await this.load()).download(url, path, onProgress);
  }
  async mediaUrl(path: string): Promise<MediaUrl> {
    return (await this.load()).mediaUrl(path);
  }
}

/** A blob address of the bytes, as the page's media elements play them. */
export function blobMediaUrl(data: Blob): MediaUrl {
  const url = URL.createObjectURL(data);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** Files in memory, for tests and the local platform; downloads go through an `Http` port. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  constructor(
    readonly documents = '/documents',
    readonly http: Http = new LocalHttp(),
  ) {
    this.folders.add(documents);
  }

  /** Puts a file in place (its folder must exist), as a test's fixture. */
  writeFile(path: string, bytes: Uint8Array | string): void {
    this.checkParent(path);
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }

  async makeDirectory(path: string): Promise<void> {
    if (this.folders.has(path)) return;
    if (this.files.has(path)) throw new Error(`${path} is a file`);
    this.checkParent(path);
    this.folders.add(path);
  }

  async list(path: string): Promise<string[]> {
    if (!this.folders.has(path)) throw new Error(`Folder does not exist: ${path}`);
    const prefix = `${path}/`;
    const entries = [...this.folders, ...this.files.keys()];
    return entries.filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`File does not exist: ${from}`);
    if (this.folders.has(to)) throw new Error(`${to} is a folder`);
    this.writeFile(to, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async size(path: string): Promise<number> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes.length;
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes.slice(offset, offset + length);
  }

  async write(path: string, data: Uint8Array | Blob, onProgress?: TransferProgress): Promise<void> {
    if (this.folders.has(path)) throw new Error(`${path} is a folder`);
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice();
    this.writeFile(path, bytes);
    onProgress?.(bytes.length, bytes.length);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`File does not exist: ${from}`);
    if (this.folders.has(to)) throw new Error(`${to} is a folder`);
    this.writeFile(to, bytes);
    this.files.delete(from);
  }

  async download(url: string, path: string, onProgress?: TransferProgress): Promise<DownloadResult> {
    checkAddress(url);
    if (this.folders.has(path)) throw new Error(`${path} is a folder`);
    this.checkParent(path);
    const response = await this.http.send({ url, method: 'GET', headers: {} });
    if (response.status < 200 || response.status > 299) throw statusError(url, response.status);
    this.writeFile(path, response.body);
    const total = contentLength(response.headers);
    onProgress?.(response.body.length, total);
    return { contentLength: total };
  }

  async mediaUrl(path: string): Promise<MediaUrl> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return blobMediaUrl(new Blob([bytes.slice()]));
  }

  private checkParent(path: string): void {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (parent !== '' && !this.folders.has(parent)) throw new Error(`Folder does not exist: ${parent}`);
  }
}
