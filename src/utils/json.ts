// Typed readers over decoded JSON. A missing key or null gives null; a value of
// another JSON type fails with a JsonTypeError (a TypeError).

export type JsonObject = { [key: string]: unknown };

function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'number';
    return Number.isSafeInteger(value) ? 'integer' : 'unsafe integer';
  }
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth value';
  return typeof value === 'object' ? 'object' : typeof value;
}

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(
      `"${key}" should be ${expected === 'integer' || expected === 'object' ? 'an' : 'a'} ${expected}, got ${jsonTypeName(actual)}`,
    );
    this.name = 'JsonTypeError';
  }
}

/** JSON whose objects and lists lie deeper than a reader takes (a TypeError). */
export class JsonDepthError extends TypeError {
  constructor(
    readonly what: string,
    readonly maxDepth: number,
  ) {
    super(`"${what}" is nested more than ${maxDepth} levels deep`);
    this.name = 'JsonDepthError';
  }
}

/**
 * The value, when no object or list in it lies more than `maxDepth` levels down (the value itself being
 * the first); a JsonDepthError otherwise. Walks without recursion, so any depth is measured.
 */
export function requireJsonDepth<T>(value: T, maxDepth: number, what: string): T {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > maxDepth) throw new JsonDepthError(what, maxDepth);
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

/** JSON integers only. */
export function readInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

/** Integers that a double holds exactly (at most 2^53 − 1 in size): ids that go on into SQL, a path or a key. */
export function readSafeInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Number.isSafeInteger(v)) throw new JsonTypeError(key, 'safe integer', v);
  return v as number;
}

/** Any JSON number. */
export function readNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'number', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'truth value', v);
  return v;
}

export function readList(json: JsonObject, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v;
}

/** A list whose every element is a text. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  list.forEach((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', e);
  });
  return list as string[];
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v);
  return v;
}

/** The address of one size of the "image" object, when there is one. */
export function readPicture(json: JsonObject, size: 'medium' | 'original'): string | null {
  const image = readObject(json, 'image');
  return image ? readText(image, size) : null;
}

/** A list of objects, each mapped in order; absent or null gives an empty list. */
export function readObjectList<T>(json: JsonObject, key: string, fromMap: (json: JsonObject) => T): T[] {
  return (readList(json, key) ?? []).map((e, i) => fromMap(asObject(e, `${key}[${i}]`)));
}

/** A text that must be present. */
export function requireText(json: JsonObject, key: string): string {
  const v = readText(json, key);
  if (v === null) throw new JsonTypeError(key, 'text', v);
  return v;
}

/** An object that must be present. */
export function requireObject(json: JsonObject, key: string): JsonObject {
  const v = readObject(json, key);
  if (v === null) throw new JsonTypeError(key, 'object', v);
  return v;
}

/** A nested object read through: absent or null counts as an empty object. */
export function readObjectOrEmpty(json: JsonObject, key: string): JsonObject {
  return readObject(json, key) ?? {};
}

/** A decoded value that must be an object (a response body, a list element). */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'list', value);
  return value;
}

/** Decodes a JSON text that must hold one object. */
export function decodeJsonObject(text: string, what = 'JSON text'): JsonObject {
  return asObject(JSON.parse(text) as unknown, what);
}

const utf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Bytes as UTF-8, whatever charset a response names; bad sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** Bytes as UTF-8; a malformed sequence is a TypeError. A leading byte-order mark is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}
