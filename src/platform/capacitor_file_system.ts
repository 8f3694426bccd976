// @capacitor/filesystem, loaded with the first file operation.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkAddress } from './http';
import { joinPath, statusError, type DownloadResult, type FileSystem } from './file_system';

/** The plugin behind `CapacitorFileSystem`. */
export class CapacitorFilesystemAdapter implements FileSystem {
  private documents: Promise<string> | undefined;

  constructor(private readonly native: () => boolean) {}

  documentsDirectory(): Promise<string> {
    this.documents ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      uri.replace(/\/+$/, ''),
    );
    this.documents.catch(() => (this.documents = undefined));
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: false });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => joinPath(path, f.name));
  }

  async copy(from: string, to: string): Promise<void> {
    if (from === to) return;
    if (await this.exists(to)) await Filesystem.deleteFile({ path: to });
    await Filesystem.copy({ from, to });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    if (this.native()) {
      // The web view's file server answers ranges, so a video is never read whole.
      const response = await fetch(Capacitor.convertFileSrc(path), {
        headers: { Range: `bytes=${offset}-${offset + length - 1}` },
      });
      if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
      if (response.status === 416) return new Uint8Array();
      if (!response.ok) throw new Error(`${path} cannot be read (status ${response.status})`);
      return new Uint8Array(await response.arrayBuffer()).slice(offset, offset + length);
    }
    const { data } = await Filesystem.readFile({ path });
    if (data instanceof Blob) return new Uint8Array(await data.slice(offset, offset + length).arrayBuffer());
    const binary = atob(data);
    const end = Math.min(binary.length, offset + length);
    const bytes = new Uint8Array(Math.max(0, end - offset));
    for (let i = 0; i < bytes.length; i++) bytes[i] = binary.charCodeAt(offset + i);
    return bytes;
  }

  async download(url: string, path: string): Promise<DownloadResult> {
    checkAddress(url);
    if (this.native()) {
      // The plugin streams the body into the file and refuses answers outside 2xx.
      const documents = await this.documentsDirectory();
      if (!path.startsWith(`${documents}/`)) throw new Error(`${path} is not in the documents folder`);
      await Filesystem.downloadFile({
        url,
        path: path.slice(documents.length + 1),
        directory: Directory.Data,
      });
      return { contentLength: -1 };
    }
    const response = await fetch(url);
    if (!response.ok) throw statusError(url, response.status);
    const length = Number(response.headers.get('content-length') ?? NaN);
    await Filesystem.writeFile({ path, data: await response.blob() });
    return { contentLength: Number.isSafeInteger(length) && length >= 0 ? length : -1 };
  }
}
