/*
 * Checks the typed JSON readers: absent values, values of the right and wrong type, nested lists
 * and objects, decoding, and the depth limit. Tables carry the rules shared by the readers, and
 * separate tests pin the error texts, which name the key and the type found.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonDepthError,
  JsonTypeError,
  decodeJsonObject,
  decodeUtf8,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readObjectList,
  readObjectOrEmpty,
  readSafeInt,
  readText,
  requireJsonDepth,
  requireObject,
  requireText,
  readTextList,
  type JsonObject,
} from './json';

/**
 * The shorthand keys double as test titles, so a reader added here is covered by the null checks
 * under its own name.
 */
const readers = { readText, readInt, readSafeInt, readNumber, readBool, readList, readTextList, readObject };

describe('JSON readers', () => {
  it.each(Object.entries(readers))('%s gives null for a missing key and for null', (_, read) => {
    expect(read({}, 'k')).toBeNull();
    expect(read({ k: null }, 'k')).toBeNull();
  });

  // Each row holds a reader, a value it takes and one it refuses. 2^53 is an integer yet fails
  // `readSafeInt`, because a double no longer tells it from its neighbour 2^53 + 1; `{ 0: 1 }`
  // looks like a list but is an object.
  it.each<[string, (json: JsonObject, key: string) => unknown, unknown, unknown]>([
    ['readText', readText, 'a', 1],
    ['readInt', readInt, 3, 3.5],
    ['readInt', readInt, -2, '2'],
    ['readSafeInt', readSafeInt, 2 ** 53 - 1, 2 ** 53],
    ['readSafeInt', readSafeInt, -7, 1.5],
    ['readNumber', readNumber, 3.5, '3.5'],
    ['readBool', readBool, false, 0],
    ['readList', readList, [1], { 0: 1 }],
    ['readTextList', readTextList, ['a'], ['a', null]],
    ['readObject', readObject, { a: 1 }, [1]],
  ])('%s takes %j and fails on %j with a type error', (_, read, good, bad) => {
    expect(read({ k: good }, 'k')).toEqual(good);
    expect(() => read({ k: bad }, 'k')).toThrow(JsonTypeError);
  });

  it('maps a list of objects, absent as empty; required keys fail when absent', () => {
    const ids = (json: JsonObject) => readObjectList(json, 'k', (e) => e['id']);
    expect(ids({ k: [{ id: 1 }, { id: 2 }] })).toEqual([1, 2]);
    expect(ids({ k: null })).toEqual([]);
    // The message points at the element, not just the list: index 1 holds the number 2, reported
    // as "integer".
    expect(() => ids({ k: [{ id: 1 }, 2] })).toThrow('"k[1]" should be an object, got integer');
    expect(requireText({ k: 'a' }, 'k')).toBe('a');
    expect(() => requireText({}, 'k')).toThrow('"k" should be a text, got null');
    expect(() => requireObject({ k: null }, 'k')).toThrow('"k" should be an object, got null');
  });

  it('reads an absent or null nested object as empty', () => {
    expect(readObjectOrEmpty({}, 'k')).toEqual({});
    expect(readObjectOrEmpty({ k: null }, 'k')).toEqual({});
    // Only absence counts as empty; a value of another type still fails.
    expect(() => readObjectOrEmpty({ k: 'x' }, 'k')).toThrow('"k" should be an object, got text');
  });

  it('decodes objects only, and UTF-8 whatever the bytes claim', () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
    // "null" is valid JSON and parses, so the refusal comes from `asObject`, whose JsonTypeError
    // is a TypeError.
    expect(() => decodeJsonObject('null')).toThrow(TypeError);
    // The first three bytes are a byte-order mark, which TextDecoder drops, so the result starts
    // at the quotation mark.
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x22, 0xc3, 0xa9, 0x22]))).toBe('"é"');
  });

  // Each value is an object or list three levels deep, under a limit of three.
  it.each<[string, unknown, boolean]>([
    ['lists', [[[1]]], true],
    ['objects', { a: { b: { c: 'x' } } }, true],
    ['a deeper branch beside shallow ones', { a: 1, b: [2, { c: [] }] }, false],
    ['one level more', { a: { b: { c: {} } } }, false],
    ['a text or a number', 'x', true],
  ])('measures the depth of %s', (_, value, within) => {
    // The value itself is level 1. In `{ a: 1, b: [2, { c: [] }] }` the list under b is level 2,
    // the object in it 3 and the empty list under c 4, so it fails at a limit of 3: empty
    // containers count, while texts and numbers do not.
    const check = () => requireJsonDepth(value, 3, 'v');
    // `toBe` also requires that the very same value is handed back, not a copy.
    if (within) expect(check()).toBe(value);
    else expect(check).toThrow(new JsonDepthError('v', 3));
  });
});
