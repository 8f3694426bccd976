// The system share sheet. On the phones files go through the temporary (cache) folder; in the
// browser they are kept in memory and handed to the Web Share API where that takes files.
import { Capacitor } from '@capacitor/core';

/** A file to share: its name, its type and its bytes. */
export interface SharedFile {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

export interface Share {
  /** Writes the file into the temporary folder under its name, replacing a file of that name; its path. */
  saveTemporaryFile(file: SharedFile): Promise<string>;
  /** Opens the share sheet with files saved by `saveTemporaryFile` and a text; fails where files cannot be shared. */
  shareFiles(paths: string[], text: string | null): Promise<void>;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class CapacitorShare implements Share {
  /** The browser's temporary files, by path. */
  private readonly browserFiles = new Map<string, File>();

  constructor(private readonly native: () => boolean = () => Capacitor.isNativePlatform()) {}

  async saveTemporaryFile(file: SharedFile): Promise<string> {
    if (!this.native()) {
      const path = `temporary/${file.name}`;
      const data = new Uint8Array(file.data);
      this.browserFiles.set(path, new File([data], file.name, { type: file.mimeType }));
      return path;
    }
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: base64(file.data),
      directory: Directory.Cache,
    });
    return uri;
  }

  async shareFiles(paths: string[], text: string | null): Promise<void> {
    if (this.native()) {
      const { Share: SharePlugin } = await import('@capacitor/share');
      await SharePlugin.share({ files: paths, text: text ?? undefined });
      return;
    }
    const files = paths.map((path) => {
      const file = this.browserFiles.get(path);
      if (!file) throw new Error(`No temporary file ${path}`);
      return file;
    });
    const data: ShareData = { files, text: text ?? undefined };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      throw new Error('This browser cannot share files');
    }
    await navigator.share(data);
  }
}

/** Keeps the saved files and every share, for tests and the local platform. */
export class LocalShare implements Share {
  readonly temporaryDirectory = '/tmp';
  readonly files = new Map<string, SharedFile>();
  readonly shared: { paths: string[]; text: string | null }[] = [];

  async saveTemporaryFile(file: SharedFile): Promise<string> {
    const path = `${this.temporaryDirectory}/${file.name}`;
    this.files.set(path, file);
    return path;
  }

  async shareFiles(paths: string[], text: string | null): Promise<void> {
    for (const path of paths) if (!this.files.has(path)) throw new Error(`No temporary file ${path}`);
    this.shared.push({ paths, text });
  }
}
