/*
 * Runs the three transports of http.ts through the same kind of GET request and checks what comes
 * back. FetchHttp talks to a fixture server over real connections, CapacitorNativeHttp gets a
 * hand-made plugin object, and LocalHttp answers from handlers set up in the test. Failures are
 * checked by kind as well as by message, because an error message must keep the name of the key
 * parameter but lose its value.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../test/fixture_server_setup';
import {
  CapacitorNativeHttp,
  FetchHttp,
  InvalidRequestError,
  LocalHttp,
  NetworkError,
  type HttpRequest,
} from './http';

const fixture = withFixtureServer();
const get = (url: string, headers: Record<string, string> = {}): HttpRequest => ({
  url,
  method: 'GET',
  headers,
});
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('FetchHttp', () => {
  it('answers with status, lower-case headers and the body bytes', async () => {
    const response = await new FetchHttp().send(
      get(`${fixture.server.url}/catalogue/shows/999`, { 'User-Agent': 'UA' }),
    );
    // A 404 resolves like any other answer: send rejects for a failed exchange, not for a status.
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(text(response.body))).toMatchObject({ name: 'Not Found' });
    expect(fixture.server.requests[0]!.headers['user-agent']).toBe('UA');
  });

  it('leaves the User-Agent to the browser when told so', async () => {
    await new FetchHttp({ sendUserAgent: false }).send(
      get(`${fixture.server.url}/web/popular.json`, { 'User-Agent': 'UA' }),
    );
    // Index 0 has to be this test's own request. A record left over from the test above would put
    // its "UA" here and fail the check.
    expect(fixture.server.requests[0]!.headers['user-agent']).not.toBe('UA');
  });

  it('reports refused and dropped connections as socket failures, without the key', async () => {
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nothing listens, so the connection is refused.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // The catch turns the rejection into a value, so the class and the fields can be checked on
    // the same error; a response returned by mistake would fail the class check.
    const refused = await new FetchHttp()
      .send(get(`http://127.0.0.1:${port}/x?api_key=SECRET`))
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(NetworkError);
    // ECONNREFUSED is read from the error's cause, which send prefers to fetch's own general
    // message. It matches none of the TLS codes, so the kind falls to "socket".
    expect(refused).toMatchObject({
      kind: 'socket',
      message: `Request to http://127.0.0.1:${port}/x?api_key= failed: ECONNREFUSED`,
    });

    fixture.server.stub('catalogue', '/shows/1', { destroy: true });
    const dropped = await new FetchHttp()
      .send(get(`${fixture.server.url}/catalogue/shows/1`))
      .catch((e: unknown) => e);
    expect(dropped).toMatchObject({ kind: 'socket' });

    // A failure after the headers comes out of arrayBuffer(), not fetch(). Both calls sit in one
    // try block in send, and moving the body read out of it would break this case.
    fixture.server.stub('catalogue', '/shows/2', { dropBody: true, body: { id: 2, name: 'x'.repeat(4000) } });
    const halfway = await new FetchHttp()
      .send(get(`${fixture.server.url}/catalogue/shows/2`))
      .catch((e: unknown) => e);
    expect(halfway).toBeInstanceOf(NetworkError);
    expect(halfway).toMatchObject({ kind: 'socket' });
  });

  it('refuses addresses that are not http(s)', async () => {
    // This address parses and fails on its protocol; the relative one below has no base, so the
    // URL constructor itself throws. Both must end in the same error class.
    await expect(new FetchHttp().send(get('file:///etc/passwd'))).rejects.toThrow(InvalidRequestError);
    await expect(new FetchHttp().send(get('/relative'))).rejects.toThrow(InvalidRequestError);
  });
});

describe('LocalHttp', () => {
  it('answers from its handlers, records requests and gives 404 otherwise', async () => {
    // Later handlers are tried first, so the exact "/fail" wins over the wildcard that matches it
    // too. Added in the opposite order, the wildcard would answer both addresses.
    const http = new LocalHttp()
      .on('https://a.test/*', { body: { ok: true } })
      .on('https://a.test/fail', new NetworkError('socket', 'down'));
    expect(JSON.parse(text((await http.send(get('https://a.test/x'))).body))).toEqual({ ok: true });
    await expect(http.send(get('https://a.test/fail'))).rejects.toThrow('down');
    expect((await http.send(get('https://b.test/'))).status).toBe(404);
    // Requests are recorded before a handler is looked up, so the failed one and the unmatched one
    // are listed too.
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://a.test/x',
      'https://a.test/fail',
      'https://b.test/',
    ]);
  });
});

describe('CapacitorNativeHttp', () => {
  // Each row gives the answer's headers, the data as the plugin hands it over, and the text
  // expected in the body. The array is serialised again, the JSON string is encoded as it stands,
  // and the HTML goes through base64 decoding.
  it.each<[string, Record<string, string>, unknown, string]>([
    ['a decoded JSON answer', { 'Content-Type': 'application/json' }, [{ id: 1 }], '[{"id":1}]'],
    ['a JSON text', { 'content-type': 'application/json' }, '{"id":1}', '{"id":1}'],
    ['a base64 body', { 'Content-Type': 'text/html' }, btoa('<p>hi</p>'), '<p>hi</p>'],
  ])('turns %s into body bytes', async (_, headers, data, body) => {
    const plugin = { get: async () => ({ status: 200, headers, data, url: 'https://a.test/' }) };
    const response = await new CapacitorNativeHttp(plugin).send(get('https://a.test/'));
    expect(text(response.body)).toBe(body);
    expect(response.headers['content-type']).toBe(Object.values(headers)[0]);
  });

  it('reports a native failure as a network failure', async () => {
    // The "SSL" in this text selects "tls"; the native path has only the message to classify by,
    // not an error code.
    const plugin = { get: () => Promise.reject(new Error('javax.net.ssl.SSLHandshakeException: bad cert')) };
    await expect(
      new CapacitorNativeHttp(plugin).send(get('https://a.test/?api_key=K')),
    ).rejects.toMatchObject({
      kind: 'tls',
      message: 'Request to https://a.test/?api_key= failed: javax.net.ssl.SSLHandshakeException: bad cert',
    });
  });
});
