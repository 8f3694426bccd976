// The media library folder: the documents folder's "library", holding the media
// files and their subtitles directly. Files are their paths.
import { platform } from '../platform/platform';
import { checkAddress } from '../platform/http';
import type { TransferProgress } from '../platform/file_system';
import type { PickedFile } from '../platform/file_picker';
import { devLog } from '../utils/log';

/** The part of the path after its last "/" (the whole path when it holds none). */
export function getFilename(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** A file name from outside (a link, another folder): "", "." and ".." name no file and are refused. */
function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..') throw new Error(`"${name}" is not a file name`);
  return name;
}

/** The library folder, created on first use. */
export async function getLibrariesDirectory(): Promise<string> {
  const fileSystem = platform().fileSystem;
  const path = `${await fileSystem.documentsDirectory()}/library`;
  devLog(path);
  await fileSystem.makeDirectory(path);
  return path;
}

/** The name after the last "/" or "\\" of a name from outside (an archive entry, the service's file name). */
function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/**
 * The path in the library folder of a file named from outside: its base name there, or null when the
 * name holds no file name ("", "." or "..").
 */
export function libraryPath(directory: string, name: string | null): string | null {
  const base = baseName(name ?? '');
  return base === '' || base === '.' || base === '..' ? null : `${directory}/${base}`;
}

// Files on their way in lie outside the library folder until they are complete.
let partialSerial = 0;
async function partialPath(name: string): Promise<string> {
  const fileSystem = platform().fileSystem;
  const folder = `${await fileSystem.documentsDirectory()}/library_partial`;
  await fileSystem.makeDirectory(folder);
  return `${folder}/${++partialSerial}-${name}`;
}

/** Deletes a partial file if it is there; a failed deletion is left for the next listing to show. */
async function dropPartial(partial: string): Promise<void> {
  const fileSystem = platform().fileSystem;
  if (await fileSystem.exists(partial).catch(() => false)) {
    await fileSystem.delete(partial).catch(() => undefined);
  }
}

/** Runs `write` into a partial file, then moves it to `target`; a failure leaves neither. */
async function landInLibrary<T>(
  name: string,
  target: string,
  write: (partial: string) => Promise<T>,
): Promise<T> {
  const fileSystem = platform().fileSystem;
  const partial = await partialPath(name);
  try {
    const result = await write(partial);
    await fileSystem.rename(partial, target);
    return result;
  } catch (error) {
    await dropPartial(partial);
    throw error;
  }
}

/**
 * The name a link's file is saved under: the last segment of its path, without query or fragment,
 * percent-decoded (kept as written when it does not decode) and reduced to a base name.
 */
export function linkFileName(url: string): string {
  const segment = new URL(url).pathname.split('/').pop() ?? '';
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // a stray "%" stays as written
  }
  return checkFileName(baseName(name));
}

/**
 * GETs the address into the library folder under `linkFileName(url)`, replacing a file of that name. The body streams into a partial file that
 * takes its place once complete: an answer outside 2xx or a broken transfer fails and leaves
 * nothing behind.
 */
export async function download(url: string, onProgress?: TransferProgress): Promise<string> {
  checkAddress(url);
  const name = linkFileName(url);
  const fileSystem = platform().fileSystem;
  const target = `${await getLibrariesDirectory()}/${name}`;
  const { contentLength } = await landInLibrary(name, target, (partial) =>
    fileSystem.download(url, partial, onProgress),
  );
  devLog(`Response size: ${contentLength}`);
  devLog(`file downloaded!!! Filesize: ${await fileSystem.size(target)}`);
  return target;
}

/**
 * GETs the address into a file of the partial folder, outside the library folder, for the caller to read
 * and delete: a library file of the same name is never touched. A failure leaves nothing behind.
 */
export async function downloadPartial(url: string): Promise<string> {
  checkAddress(url);
  const name = checkFileName(url.split('/').pop() ?? '');
  const fileSystem = platform().fileSystem;
  const partial = await partialPath(name);
  try {
    await fileSystem.download(url, partial);
  } catch (error) {
    await dropPartial(partial);
    throw error;
  }
  return partial;
}

/**
 * Copies a device file (its path, or a file picked in the browser) into the library folder under
 * its own name, replacing a file of that name once the copy is complete.
 */
export async function copyToLibraries(
  file: string | PickedFile,
  onProgress?: TransferProgress,
): Promise<string> {
  const fileSystem = platform().fileSystem;
  const source = typeof file === 'string' ? file : file.path;
  const name = checkFileName(typeof file === 'string' ? getFilename(file) : baseName(file.name));
  const target = `${await getLibrariesDirectory()}/${name}`;
  // A file already in the folder is its own copy.
  if (target === source) return target;
  await landInLibrary(name, target, async (partial) => {
    if (source !== undefined) {
      const size = typeof file === 'string' ? -1 : file.size;
      onProgress?.(0, size);
      await fileSystem.copy(source, partial);
      onProgress?.(size, size);
    } else if (typeof file !== 'string' && file.blob) {
      await fileSystem.write(partial, file.blob, onProgress);
    } else {
      throw new Error(`The picked file ${name} can be neither read nor copied`);
    }
  });
  return target;
}

/** Every entry of the library folder, one level, in the listing's order. */
export async function getFiles(): Promise<string[]> {
  return platform().fileSystem.list(await getLibrariesDirectory());
}
