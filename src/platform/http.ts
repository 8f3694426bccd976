import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { safeUrl } from '../utils/safe_url';

export interface HttpRequest {
  url: string;
  method: 'GET';
  headers: Record<string, string>;
  /** Aborts the request (the caller's time-out). */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Failures of the network rather than of the request: worth another attempt. */
export type NetworkFailureKind = 'socket' | 'timeout' | 'tls';

export class NetworkError extends Error {
  constructor(
    readonly kind: NetworkFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** A request that cannot be sent as it stands (a malformed or non-http address). */
export class InvalidRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRequestError';
  }
}

/** Sends one HTTP request and answers with the response, whatever its status. */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function checkAddress(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new InvalidRequestError(`Invalid address: ${safeUrl(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new InvalidRequestError(`Not an http(s) address: ${safeUrl(url)}`);
  }
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

const tlsCodes = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|EPROTO$|HOSTNAME_MISMATCH$)/;

function failureCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

/** The Fetch API: the browser's, or Node's in tests. */
export class FetchHttp implements Http {
  /** Browsers own the User-Agent header; sending it only costs a pre-flight request. */
  constructor(private readonly options: { sendUserAgent: boolean } = { sendUserAgent: true }) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    checkAddress(request.url);
    const headers = this.options.sendUserAgent
      ? request.headers
      : Object.fromEntries(Object.entries(request.headers).filter(([k]) => k.toLowerCase() !== 'user-agent'));
    // The body is read inside the same failure handling: a connection that drops while the body arrives
    // is a network failure like one that drops before the headers.
    try {
      const response = await fetch(request.url, { method: request.method, headers, signal: request.signal });
      const headerMap: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headerMap[key.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers: headerMap,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      if (request.signal?.aborted) throw error;
      const code = failureCode(error);
      const detail = code || (error instanceof Error ? error.message : String(error));
      const kind = tlsCodes.test(code) ? 'tls' : 'socket';
      throw new NetworkError(kind, `Request to ${safeUrl(request.url)} failed: ${detail}`);
    }
  }
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const utf8 = new TextEncoder();

/** Capacitor's native HTTP on Android and iOS: its own User-Agent and no cross-origin rules. */
export class CapacitorNativeHttp implements Http {
  constructor(
    private readonly plugin: { get(options: HttpOptions): Promise<NativeHttpResponse> } = CapacitorHttp,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    checkAddress(request.url);
    let answer: NativeHttpResponse;
    try {
      answer = await this.plugin.get({
        url: request.url,
        headers: request.headers,
        responseType: 'arraybuffer',
        // The address is already encoded by its builder.
        shouldEncodeUrlParams: false,
      });
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      const kind = /ssl|tls|certificate|handshake/i.test(detail)
        ? 'tls'
        : /timed? ?out/i.test(detail)
          ? 'timeout'
          : 'socket';
      throw new NetworkError(kind, `Request to ${safeUrl(request.url)} failed: ${detail}`);
    }
    const headers = lowerCaseKeys(answer.headers ?? {});
    // The plugin hands JSON answers back decoded and other bodies as base64 text.
    const data: unknown = answer.data;
    const isJson = /json/i.test(headers['content-type'] ?? '');
    let body: Uint8Array;
    if (typeof data === 'string') body = isJson ? utf8.encode(data) : base64Bytes(data);
    else if (data === undefined) body = new Uint8Array();
    else body = utf8.encode(JSON.stringify(data));
    return { status: answer.status, headers, body };
  }
}

export type LocalHttpAnswer =
  { status?: number; headers?: Record<string, string>; body?: string | Uint8Array | object } | Error;

export type LocalHttpHandler = (request: HttpRequest) => LocalHttpAnswer | Promise<LocalHttpAnswer>;

/**
 * A transport in memory: answers from handlers matched by address (the latest added first)
 * and records every request. An answer that is an Error fails the request with it; an
 * address that nothing matches gets 404.
 */
export class LocalHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly handlers: { matches: (url: string) => boolean; handler: LocalHttpHandler }[] = [];

  /** Answers the requests whose address equals `url`, starts with it (a string ending in "*") or matches it. */
  on(url: string | RegExp, handler: LocalHttpHandler | LocalHttpAnswer): this {
    const matches =
      typeof url === 'string'
        ? url.endsWith('*')
          ? (u: string) => u.startsWith(url.slice(0, -1))
          : (u: string) => u === url
        : (u: string) => url.test(u);
    this.handlers.unshift({ matches, handler: typeof handler === 'function' ? handler : () => handler });
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    checkAddress(request.url);
    this.requests.push({ ...request, headers: { ...request.headers } });
    const entry = this.handlers.find((h) => h.matches(request.url));
    const answer = entry ? await entry.handler(request) : { status: 404, body: 'Not Found' };
    if (answer instanceof Error) throw answer;
    const body =
      answer.body instanceof Uint8Array
        ? answer.body
        : utf8.encode(
            typeof answer.body === 'string'
              ? answer.body
              : answer.body === undefined
                ? ''
                : JSON.stringify(answer.body),
          );
    return { status: answer.status ?? 200, headers: lowerCaseKeys(answer.headers ?? {}), body };
  }
}
