import type { HttpResponse } from '../../platform/http';
import { asList, asObject, decodeUtf8, type JsonObject } from '../entity/json';

/** The body as UTF-8 JSON, whatever charset the response names. */
export function decodeJsonBody(response: HttpResponse): unknown {
  return JSON.parse(decodeUtf8(response.body)) as unknown;
}

/** A body that must be one object, mapped. */
export function mapObject<T>(response: HttpResponse, fromMap: (json: JsonObject) => T): T {
  return fromMap(asObject(decodeJsonBody(response), 'response body'));
}

/** A body that must be a list of objects, each mapped, in the service's order. */
export function mapList<T>(response: HttpResponse, fromMap: (json: JsonObject) => T): T[] {
  return asList(decodeJsonBody(response), 'response body').map((e, i) =>
    fromMap(asObject(e, `element ${i}`)),
  );
}
