import type { FirebaseStorage } from 'firebase/storage';
import type { CloudApp } from './cloud_app';
import { checkStoragePath } from './cloud_path';
import { MemoryCloud, NextFailures } from './memory_cloud';
import { localCloudOptions, type BuildConfig } from './build_config';

/** The storage service's own host; the local stack's storage answers in the same form. */
const storageHost = 'https://firebasestorage.googleapis.com';

/**
 * The public download address of an object (such as "tutorial/search_shows.png"): host, "/v0/b/", the bucket,
 * "/o/", the path with its "/" written "%2F", and "?alt=media". Null when the build has no bucket.
 */
export function publicDownloadUrl(config: BuildConfig, objectPath: string): string | null {
  const local = config.localCloud;
  const bucket = local ? localCloudOptions(local).storageBucket : config.firebase?.storageBucket;
  if (!bucket || (local && !local.storage)) return null;
  const host = local?.storage ? `http://${local.storage.host}:${local.storage.port}` : storageHost;
  return `${host}/v0/b/${bucket}/o/${encodeURIComponent(objectPath)}?alt=media`;
}

/** Cloud file storage. Paths such as "/avatars/<uid>" are checked: an empty or missing name is refused. */
export interface CloudStorage {
  /** Stores `bytes` at `path`, replacing what was there. */
  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void>;
  /** An address from which anyone holding it can download the object. */
  downloadUrl(path: string): Promise<string>;
  /** The object's bytes, at most `maxBytes` of them when given. */
  read(path: string, maxBytes?: number): Promise<Uint8Array>;
}

/** A failure of the storage service, with its code (such as "storage/object-not-found"). */
export class CloudStorageError extends Error {
  override name = 'CloudStorageError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function toStorageError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('storage/')) return error;
  const raw = error instanceof Error ? error.message : String(error);
  return new CloudStorageError(
    code,
    raw.replace(/^Firebase Storage: /, '').replace(/ \(storage\/[\w-]+\)$/, ''),
  );
}

/** Firebase Storage over the JS SDK, on the default cloud app's bucket. */
export class FirebaseCloudStorage implements CloudStorage {
  private loading: Promise<{ sdk: typeof import('firebase/storage'); storage: FirebaseStorage }> | undefined;

  /** `emulator`: the local stack's storage, which the SDK reaches as it would its emulator. */
  constructor(
    private readonly cloudApp: CloudApp,
    private readonly emulator?: { host: string; port: number },
  ) {}

  private load() {
    this.loading ??= (async () => {
      await this.cloudApp.initialize();
      const app = this.cloudApp.firebaseApp;
      if (!app) throw new Error('The cloud app is not initialised');
      const sdk = await import('firebase/storage');
      const storage = sdk.getStorage(app);
      if (this.emulator) sdk.connectStorageEmulator(storage, this.emulator.host, this.emulator.port);
      return { sdk, storage };
    })();
    return this.loading;
  }

  private async guarded<T>(
    path: string,
    work: (
      ref: import('firebase/storage').StorageReference,
      sdk: typeof import('firebase/storage'),
    ) => Promise<T>,
  ): Promise<T> {
    const checked = checkStoragePath(path);
    const { sdk, storage } = await this.load();
    try {
      return await work(sdk.ref(storage, checked), sdk);
    } catch (error) {
      throw toStorageError(error);
    }
  }

  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    return this.guarded(path, async (ref, sdk) => {
      await sdk.uploadBytes(ref, bytes, contentType ? { contentType } : undefined);
    });
  }

  downloadUrl(path: string): Promise<string> {
    return this.guarded(path, (ref, sdk) => sdk.getDownloadURL(ref));
  }

  read(path: string, maxBytes?: number): Promise<Uint8Array> {
    return this.guarded(path, async (ref, sdk) => new Uint8Array(await sdk.getBytes(ref, maxBytes)));
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

type Method = 'upload' | 'downloadUrl' | 'read';

/**
 * Objects kept in the `MemoryCloud`. Download addresses are data: addresses of the bytes, so that a picture
 * uploaded in the local mode shows in the browser as it would from the bucket.
 */
export class MemoryCloudStorage implements CloudStorage {
  private readonly failures = new NextFailures<Method>();

  constructor(readonly cloud: MemoryCloud = new MemoryCloud()) {}

  /** The next call of `method` fails with `error`. */
  failNext(method: Method, error: unknown): void {
    this.failures.add(method, error);
  }

  async upload(path: string, bytes: Uint8Array, contentType = 'application/octet-stream'): Promise<void> {
    const checked = checkStoragePath(path);
    this.failures.check('upload');
    this.cloud.files.set(checked, { bytes: bytes.slice(), contentType });
  }

  async downloadUrl(path: string): Promise<string> {
    checkStoragePath(path);
    this.failures.check('downloadUrl');
    const file = this.file(path);
    return `data:${file.contentType};base64,${base64(file.bytes)}`;
  }

  async read(path: string, maxBytes?: number): Promise<Uint8Array> {
    checkStoragePath(path);
    this.failures.check('read');
    return this.file(path).bytes.slice(0, maxBytes);
  }

  private file(path: string) {
    const checked = checkStoragePath(path);
    const file = this.cloud.files.get(checked);
    if (!file) throw new CloudStorageError('storage/object-not-found', `Object '${checked}' does not exist.`);
    return file;
  }
}
