import type { HttpResponse } from '../../platform/http';
import { asList, asObject, decodeUtf8, decodeUtf8Strict, type JsonObject } from '../../utils/json';

/**
 * How a body's bytes become text: UTF-8 whatever charset the response names; "strict"
 * fails on a malformed sequence, "lenient" replaces it with U+FFFD.
 */
export type Utf8Decoding = 'lenient' | 'strict';

/** The body as UTF-8 JSON, whatever charset the response names. */
export function decodeJsonBody(response: HttpResponse, decoding: Utf8Decoding = 'lenient'): unknown {
  const text = decoding === 'strict' ? decodeUtf8Strict(response.body) : decodeUtf8(response.body);
  return JSON.parse(text) as unknown;
}

/** A body that must be one object, mapped. */
export function mapObject<T>(
  response: HttpResponse,
  fromMap: (json: JsonObject) => T,
  decoding: Utf8Decoding = 'lenient',
): T {
  return fromMap(asObject(decodeJsonBody(response, decoding), 'response body'));
}

/** A body that must be a list of objects, each mapped, in the service's order. */
export function mapList<T>(response: HttpResponse, fromMap: (json: JsonObject) => T): T[] {
  return asList(decodeJsonBody(response), 'response body').map((e, i) =>
    fromMap(asObject(e, `element ${i}`)),
  );
}
