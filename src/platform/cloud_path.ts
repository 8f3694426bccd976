/** A cloud path or value that must not reach the service: an empty or missing key, a key the service refuses. */
export class CloudPathError extends Error {
  override name = 'CloudPathError';
}

// Texts that a missing key turns into when it is pasted into a path.
const missingKeyTexts = new Set(['', 'undefined', 'null', 'NaN']);
// Characters the realtime database refuses in keys (besides "/", the separator), control characters included.
// eslint-disable-next-line no-control-regex
const databaseKeyForbidden = /[.#$[\]\u0000-\u001f\u007f]/;

function describe(path: unknown): string {
  return typeof path === 'string' ? `"${path}"` : String(path);
}

/**
 * The segments of a path of the realtime database. One leading "/" is allowed; every segment must be a real
 * key, so that a missing key never turns a write into one over its parent node.
 */
export function databasePathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new CloudPathError(`Cloud path ${describe(path)} is not a text`);
  const segments = path.replace(/^\//, '').split('/');
  for (const segment of segments) {
    if (missingKeyTexts.has(segment)) {
      throw new CloudPathError(`Cloud path ${describe(path)} has an empty or missing key`);
    }
    if (databaseKeyForbidden.test(segment)) {
      throw new CloudPathError(
        `Cloud path ${describe(path)} has a key with a character the database refuses`,
      );
    }
  }
  return segments;
}

export function checkDatabasePath(path: string): string {
  return databasePathSegments(path).join('/');
}

/** An object path of cloud storage, checked the same way ("." and ".." are refused too). */
export function checkStoragePath(path: string): string {
  if (typeof path !== 'string') throw new CloudPathError(`Storage path ${describe(path)} is not a text`);
  const segments = path.replace(/^\//, '').split('/');
  for (const segment of segments) {
    if (missingKeyTexts.has(segment) || segment === '.' || segment === '..') {
      throw new CloudPathError(`Storage path ${describe(path)} has an empty or missing name`);
    }
  }
  return segments.join('/');
}

/** A key inside a written value, checked like a path's keys. */
export function checkDatabaseKey(key: string, path: string): void {
  if (missingKeyTexts.has(key))
    throw new CloudPathError(`Cloud value at "${path}" has an empty or missing key`);
  if (databaseKeyForbidden.test(key) || key.includes('/')) {
    throw new CloudPathError(`Cloud value at "${path}" has a key with a character the database refuses`);
  }
}
