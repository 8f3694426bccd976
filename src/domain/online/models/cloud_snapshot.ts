import { JsonTypeError, isJsonObject, readList, type JsonObject } from '../../../utils/json';

/** What a record reads of a cloud database node: its key and its value. */
export interface CloudSnapshot {
  readonly key: string | null;
  val(): unknown;
}

/** The node's value as an object of children; a node without a value has none. */
export function snapshotChildren(snapshot: CloudSnapshot): JsonObject {
  const value = snapshot.val();
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) throw new JsonTypeError(snapshot.key ?? 'node', 'object', value);
  return value;
}

/** A list of safe integers: a new list, empty when the child is missing or null. */
export function readIdList(children: JsonObject, key: string): number[] {
  const ids: number[] = [];
  (readList(children, key) ?? []).forEach((e, i) => {
    if (!Number.isSafeInteger(e)) throw new JsonTypeError(`${key}[${i}]`, 'integer', e);
    ids.push(e as number);
  });
  return ids;
}

const forbiddenCharacters = /[.#$[\]/]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** A key or a path part that cannot name a node (empty, or holding what a key must not). */
export class InvalidCloudKeyError extends Error {
  constructor(what: string) {
    super(`Not a valid cloud key: ${what}`);
    this.name = 'InvalidCloudKeyError';
  }
}

/** A text or a safe integer as one path segment; anything that could not name one node throws. */
export function cloudKey(value: string | number | null | undefined, what: string): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new InvalidCloudKeyError(what);
    return String(value);
  }
  if (
    value === null ||
    value === undefined ||
    value === '' ||
    forbiddenCharacters.test(value) ||
    hasControlCharacter(value)
  ) {
    throw new InvalidCloudKeyError(what);
  }
  return value;
}
