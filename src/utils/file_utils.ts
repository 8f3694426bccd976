// The media library folder: the documents folder's "library", holding the media
// files and their subtitles directly. Files are their paths.
import { platform } from '../platform/platform';
import { checkAddress } from '../platform/http';
import { HttpResponseError } from '../platform/http_response_error';
import { devLog } from './log';

/** The part of the path after its last "/" (the whole path when it holds none). */
export function getFilename(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** A file name from outside (a link, another folder): "", "." and ".." name no file and are refused. */
export function checkFileName(name: string): string {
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

/**
 * GETs the address into the library folder under the link's last path segment (a query part
 * stays in the name), replacing a file of that name. An answer outside 2xx is a failure that
 * saves nothing; a broken transfer fails and leaves no part of a file behind.
 */
export async function download(url: string): Promise<string> {
  checkAddress(url);
  const name = checkFileName(url.split('/').pop() ?? '');
  const fileSystem = platform().fileSystem;
  const target = `${await getLibrariesDirectory()}/${name}`;
  let contentLength: number;
  try {
    ({ contentLength } = await fileSystem.download(url, target));
  } catch (error) {
    // A refused answer wrote nothing; anything else may have left part of a file.
    if (!(error instanceof HttpResponseError) && (await fileSystem.exists(target).catch(() => false))) {
      await fileSystem.delete(target).catch(() => undefined);
    }
    throw error;
  }
  devLog(`Response size: ${contentLength}`);
  devLog(`file downloaded!!! Filesize: ${await fileSystem.size(target)}`);
  return target;
}

/** Copies a device file into the library folder under its own name, replacing a file of that name. */
export async function copyToLibraries(file: string): Promise<string> {
  const name = checkFileName(getFilename(file));
  const target = `${await getLibrariesDirectory()}/${name}`;
  // A file already in the folder is its own copy.
  if (target !== file) await platform().fileSystem.copy(file, target);
  return target;
}

/** Every entry of the library folder, one level, in the listing's order. */
export async function getFiles(): Promise<string[]> {
  return platform().fileSystem.list(await getLibrariesDirectory());
}
