import type { HttpResponse } from '../../platform/http';
import { charsetByName, charsetParameter, decodeText } from '../../utils/charset';
import { asList, asObject, decodeUtf8, decodeUtf8Strict, type JsonObject } from '../../utils/json';
import { HttpResponseError } from '../../platform/http_response_error';

/**
 * How a body's bytes become text. "lenient" and "strict" read UTF-8 whatever charset the response
 * names: "strict" fails on a malformed sequence, "lenient" replaces it with U+FFFD. "declared" reads
 * the charset that the content type names (UTF-8, Latin-1 or ASCII), and Latin-1 for another or none.
 */
export type BodyDecoding = 'lenient' | 'strict' | 'declared';

/** True for the one status the clients accept as an answer: 200. */
export function isOk(response: HttpResponse): boolean {
  return response.status === 200;
}

/**
 * The response when its status is 200; otherwise an HttpResponseError carrying the status, whose
 * message is `message(response)`, by default the body as UTF-8.
 */
export function requireOk(
  response: HttpResponse,
  message: (response: HttpResponse) => string = (r) => decodeUtf8(r.body),
): HttpResponse {
  if (!isOk(response)) throw new HttpResponseError(message(response), response.status);
  return response;
}

/** The body as text. */
function decodeBody(response: HttpResponse, decoding: BodyDecoding = 'lenient'): string {
  switch (decoding) {
    case 'lenient':
      return decodeUtf8(response.body);
    case 'strict':
      return decodeUtf8Strict(response.body);
    case 'declared': {
      const charset = charsetByName(charsetParameter(response.headers['content-type']) ?? '') ?? 'latin-1';
      return decodeText(response.body, charset);
    }
  }
}

/** The body as JSON. */
export function decodeJsonBody(response: HttpResponse, decoding: BodyDecoding = 'lenient'): unknown {
  return JSON.parse(decodeBody(response, decoding)) as unknown;
}

/** A body that must be one object, mapped. */
export function mapObject<T>(
  response: HttpResponse,
  fromMap: (json: JsonObject) => T,
  decoding: BodyDecoding = 'lenient',
): T {
  return fromMap(asObject(decodeJsonBody(response, decoding), 'response body'));
}

/** A body that must be a list of objects, each mapped, in the service's order. */
export function mapList<T>(
  response: HttpResponse,
  fromMap: (json: JsonObject) => T,
  decoding: BodyDecoding = 'lenient',
): T[] {
  return asList(decodeJsonBody(response, decoding), 'response body').map((e, i) =>
    fromMap(asObject(e, `element ${i}`)),
  );
}
