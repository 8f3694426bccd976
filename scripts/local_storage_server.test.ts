/*
 * Drives the storage server over HTTP as part of a whole local stack and checks the status,
 * headers and bytes of its answers. One stack and one temporary folder serve all cases: the folder
 * is seeded through `objectStore` before the stack starts, and later cases build on the same
 * stored objects. Requests carry tokens made here, in the unsigned form the server accepts. After
 * each case a hook checks that the stack still answers, so a request that brings a part down fails
 * its own case. The last group needs no server and compares the repository's rules file with the
 * generated text.
 */
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalCloud, type LocalCloud } from './local_cloud.mjs';
import { maxAvatarBytes, maxUploads, objectStore, storageRulesText } from './local_storage_server.mjs';

/**
 * The server compares a token's `aud` with this id and derives its bucket name from it, so the
 * tokens, the addresses and the stack must all use this one value.
 */
const projectId = 'demo-plot-wick-storage-hostile';
const bucket = `${projectId}.appspot.com`;
let stack: LocalCloud;
let dir: string;

/** Pictures as their first bytes make them, and things that are none. */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
/**
 * A WebP file is a RIFF container: "RIFF", four bytes of length, then "WEBP". The type is
 * recognised from the bytes, so no decodable picture is needed.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([9, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/** An ID token as the local emulator issues them: unsigned. */
function forgedToken(uid: string): string {
  // The server decodes only the middle part and looks at `aud`, `exp` and `user_id`. `exp` is in
  // seconds, hence the division by 1000; it lies one hour ahead.
  return [
    { alg: 'none', typ: 'JWT' },
    { aud: projectId, user_id: uid, sub: uid, exp: Date.now() / 1000 + 3600 },
    '',
  ]
    .map((part) => Buffer.from(typeof part === 'string' ? part : JSON.stringify(part)).toString('base64url'))
    .join('.');
}

/**
 * Encoding the whole path turns its slash into %2F: "avatars/ann" becomes "/o/avatars%2Fann". The
 * server takes a single segment after "/o/", so a plain slash would get 404. `stack` is read at
 * the call, so this works only once `beforeAll` has run.
 */
const objectUrl = (path: string, query = '') =>
  `http://${stack.storage}/v0/b/${bucket}/o/${encodeURIComponent(path)}${query}`;

/** A multipart upload as the SDK sends it. */
function uploadBody(path: string, bytes: Buffer, partType: string): { body: Buffer; type: string } {
  const boundary = 'b0undary';
  // The picture is joined as a buffer and never passes through a string, which would change bytes
  // that are no valid text. The line break before the closing boundary belongs to the framing; the
  // parser takes two bytes off the end of each part.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name: path })}\r\n` +
        `--${boundary}\r\nContent-Type: ${partType}\r\n\r\n`,
      'latin1',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  return { body, type: `multipart/related; boundary=${boundary}` };
}

/**
 * With a null `uid` no Authorization header is sent, which the server treats as no user.
 * `partType` labels only the picture's part and may contradict `bytes`.
 */
async function upload(uid: string | null, path: string, bytes: Buffer, partType = 'image/jpeg') {
  const { body, type } = uploadBody(path, bytes, partType);
  return fetch(`http://${stack.storage}/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: {
      'Content-Type': type,
      'X-Goog-Upload-Protocol': 'multipart',
      ...(uid ? { Authorization: `Firebase ${forgedToken(uid)}` } : {}),
    },
    body: new Uint8Array(body),
  });
}

/** An upload whose headers and first bytes are sent, and whose body then stops. */
function heldUpload(uid: string): Promise<{ request: ClientRequest; response: Promise<IncomingMessage> }> {
  // Content-Length announces the whole body of more than 1,000 bytes, but only 100 are written and
  // the request is never ended. The server therefore keeps waiting, and the upload holds one of
  // its slots until it goes idle or is destroyed.
  const { body, type } = uploadBody(`avatars/${uid}`, Buffer.concat([png, Buffer.alloc(1000)]), 'image/png');
  const [host, port] = stack.storage.split(':');
  const request = httpRequest({
    host,
    port: Number(port),
    method: 'POST',
    path: `/v0/b/${bucket}/o?name=avatars%2F${uid}`,
    headers: {
      'Content-Type': type,
      'Content-Length': body.length,
      'X-Goog-Upload-Protocol': 'multipart',
      Authorization: `Firebase ${forgedToken(uid)}`,
    },
  });
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    request.once('response', resolve);
    request.once('error', reject);
  });
  // A case may destroy the request without awaiting the response. This handler keeps that
  // rejection from being reported as unhandled; whoever awaits `response` still sees it.
  response.catch(() => undefined);
  // Resolves once the first bytes are written, which does not yet mean that the server has counted
  // the upload. `response` is wrapped in an object because a promise resolved with it directly
  // would wait for the answer itself.
  return new Promise((resolve) => request.write(body.subarray(0, 100), () => resolve({ request, response })));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'plot-wick-storage-'));
  // Written straight to the folder, since the server's rules let no client write to "tutorial/" or
  // "elsewhere/". The fixed token lets cases read an avatar by token; an uploaded one gets a
  // random token.
  const stored = objectStore(join(dir, 'storage'));
  const meta = (contentType: string) => ({
    md5Hash: '',
    generation: 1,
    updated: new Date(0).toISOString(),
    token: 'known-token',
    contentType,
  });
  stored.put('tutorial/search_shows.png', { meta: meta('image/png'), bytes: png });
  stored.put('elsewhere/notes.png', { meta: meta('image/png'), bytes: png });
  // Kept by an earlier version, with a type no header can carry.
  stored.put('avatars/old', { meta: meta('image/png\u0001\r\nX-Evil: 1'), bytes: png });
  stack = await startLocalCloud({ projectId, dataDir: dir });
}, 60_000);

// `stack` and `dir` stay unset if the setup failed early, hence the checks. The stack stops before
// its folder is removed.
afterAll(async () => {
  await stack?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
}, 30_000);

afterEach(async () => {
  // Whatever a case sent, the whole stack is up.
  const stopped = await Promise.race([stack.failed, new Promise((r) => setTimeout(() => r(null), 50))]);
  expect(stopped).toBeNull();
  for (const address of [stack.storage, stack.database, stack.auth])
    expect((await fetch(`http://${address}/`)).status).toBeLessThan(500);
});

describe('the storage server against a hostile client', () => {
  // Every request is signed as "ann", so a missing user is not what causes the error. "%2F..%2F"
  // is used because a plain "/../" would be resolved by `fetch` before sending. The last row names
  // boundary "x", which the body "garbage" does not contain, so no parts are found.
  it.each([
    ['a bucket that is no URI component', 'GET', '/v0/b/%E0/o', {}, 400],
    ['an object name that is no URI component', 'GET', `/v0/b/${bucket}/o/%E0`, {}, 400],
    ['an object path that climbs', 'GET', `/v0/b/${bucket}/o/avatars%2F..%2Fx`, {}, 400],
    ['an address that is no path', 'GET', '//', {}, 400],
    ['another bucket', 'GET', '/v0/b/elsewhere/o/x', {}, 404],
    ['no bucket at all', 'GET', '/anything', {}, 404],
    ['another method', 'DELETE', `/v0/b/${bucket}/o/avatars%2Fann`, {}, 405],
    ['an upload of another protocol', 'POST', `/v0/b/${bucket}/o?name=avatars%2Fann`, {}, 400],
    [
      'an upload that is no multipart body',
      'POST',
      `/v0/b/${bucket}/o?name=avatars%2Fann`,
      { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=x' },
      400,
    ],
  ] as const)('answers %s with an error', async (_name, method, path, headers, status) => {
    const response = await fetch(`http://${stack.storage}${path}`, {
      method,
      headers: { Authorization: `Firebase ${forgedToken('ann')}`, ...headers },
      body: method === 'POST' ? 'garbage' : undefined,
    });
    expect(response.status).toBe(status);
    // The header is set before the server checks anything, so errors carry it too.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // 11 bytes over the limit, yet within the 64 KB allowed for framing: the body is read whole and
  // refused by the picture's own size. Three of these joined exceed the body limit and are refused
  // by their Content-Length.
  const big = Buffer.concat([png, Buffer.alloc(maxAvatarBytes)]);
  // Exactly 2,097,152 bytes, the largest size that passes, since the server refuses only what is
  // greater.
  const largest = Buffer.concat([png, Buffer.alloc(maxAvatarBytes - png.length)]);
  // Rights are checked before content, so the 403 rows use a valid picture to show that only the
  // path or user is at fault. A 415 needs just one of label and bytes to be wrong.
  it.each([
    ['a JPEG picture of its own', 'ann', 'avatars/ann', jpeg, 'image/jpeg', 200],
    ['a PNG picture of its own', 'ann', 'avatars/ann', png, 'image/png', 200],
    ['a WebP picture of its own', 'ann', 'avatars/ann', webp, 'image/webp', 200],
    ['a picture of 2 MB', 'ann', 'avatars/ann', largest, 'image/png', 200],
    ['HTML labelled a picture', 'ann', 'avatars/ann', html, 'image/jpeg', 415],
    ['an SVG picture', 'ann', 'avatars/ann', svg, 'image/svg+xml', 415],
    ['an SVG labelled a picture', 'ann', 'avatars/ann', svg, 'image/png', 415],
    ['a picture labelled something else', 'ann', 'avatars/ann', png, 'text/html', 415],
    ['a type with a control character', 'ann', 'avatars/ann', png, 'image/png\u0001', 415],
    ['a picture over 2 MB', 'ann', 'avatars/ann', big, 'image/png', 413],
    ['a picture far over 2 MB', 'ann', 'avatars/ann', Buffer.concat([big, big, big]), 'image/png', 413],
    ["another user's avatar", 'ann', 'avatars/bob', png, 'image/png', 403],
    ['an avatar without a user', null, 'avatars/ann', png, 'image/png', 403],
    ['a help screenshot', 'ann', 'tutorial/search_shows.png', png, 'image/png', 403],
    ['anything else', 'ann', 'elsewhere/ann', png, 'image/png', 403],
    ['a folder below the avatar', 'ann', 'avatars/ann/x', png, 'image/png', 403],
  ] as const)('takes or refuses an upload of %s', async (_name, uid, path, bytes, type, status) => {
    const response = await upload(uid, path, bytes, type);
    expect(response.status).toBe(status);
    if (status === 200) {
      const served = await fetch(objectUrl(path, '?alt=media'), {
        headers: { Authorization: `Firebase ${forgedToken(uid!)}` },
      });
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
      expect(served.headers.get('content-type')).toBe(type);
    }
  });

  it('serves a picture with the type of its bytes, whatever it was labelled or stored with', async () => {
    // Accepted although label and bytes disagree: each must be a picture type, but they are not
    // compared with each other.
    expect((await upload('ann', 'avatars/ann', png, 'image/jpeg')).status).toBe(200);
    const served = await fetch(objectUrl('avatars/ann', '?alt=media'), {
      headers: { Authorization: `Firebase ${forgedToken('ann')}` },
    });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const old = await fetch(objectUrl('avatars/old', '?alt=media&token=known-token'));
    expect([old.status, old.headers.get('content-type'), old.headers.get('x-evil')]).toEqual([
      200,
      'image/png',
      null,
    ]);
  });

  // A missing file gives 404 only where the reader has the right to read. Outside the rules, a
  // present and a missing file both give 403, so the answer does not reveal which exist.
  it.each([
    ['the owner reads its avatar', 'ann', 'avatars/ann', '', 200],
    ['anyone reads an avatar with its token', null, 'avatars/old', '&token=known-token', 200],
    ['another user reads an avatar without its token', 'bob', 'avatars/ann', '', 403],
    ['anyone reads an avatar with a wrong token', null, 'avatars/old', '&token=guess', 403],
    ['anyone reads a help screenshot', null, 'tutorial/search_shows.png', '', 200],
    ['a user reads a file outside the rules', 'ann', 'elsewhere/notes.png', '', 403],
    ['a user reads a missing file outside the rules', 'ann', 'elsewhere/none.png', '', 403],
    ['anyone reads a missing help screenshot', null, 'tutorial/none.png', '', 404],
  ] as const)('%s', async (_name, uid, path, token, status) => {
    // Stored anew each time, so the owner's row does not depend on an earlier case.
    await upload('ann', 'avatars/ann', png, 'image/png');
    const response = await fetch(objectUrl(path, `?alt=media${token}`), {
      headers: uid ? { Authorization: `Firebase ${forgedToken(uid)}` } : {},
    });
    expect(response.status).toBe(status);
  });

  // If metadata lay beside the bytes, the metadata of "cy" would be named like the picture of
  // "cy.json". Both are uploaded before either is read, so an overwrite in either order would
  // show.
  it("keeps an avatar apart from the one of a user whose id is the other's file name", async () => {
    const avatars = [
      ['cy', png, 'image/png'],
      ['cy.json', jpeg, 'image/jpeg'],
    ] as const;
    for (const [uid, bytes, type] of avatars)
      expect((await upload(uid, `avatars/${uid}`, bytes, type)).status).toBe(200);
    for (const [uid, bytes] of avatars) {
      const response = await fetch(objectUrl(`avatars/${uid}`, '?alt=media'), {
        headers: { Authorization: `Firebase ${forgedToken(uid)}` },
      });
      expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  // "null" is the origin browsers send for opaque pages such as sandboxed frames. The last one
  // begins like a loopback address but names another host, so a check by prefix would let it in.
  it.each(['http://evil.example', 'null', 'http://127.0.0.1.evil.example'])(
    'refuses a browser page from %s, preflight included',
    async (origin) => {
      for (const method of ['OPTIONS', 'GET']) {
        const response = await fetch(objectUrl('tutorial/search_shows.png', '?alt=media'), {
          method,
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
        });
        expect([method, response.status]).toEqual([method, 403]);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
      }
    },
  );

  it.each(['http://127.0.0.1:8100', 'http://localhost:5173'])('takes a page from %s', async (origin) => {
    const preflight = await fetch(objectUrl('avatars/ann'), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization,x-goog-upload-protocol' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // The server echoes the requested header names; without them a browser would not send the real
    // request.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization,x-goog-upload-protocol',
    );
    const read = await fetch(objectUrl('tutorial/search_shows.png', '?alt=media'), {
      headers: { Origin: origin },
    });
    expect([read.status, read.headers.get('access-control-allow-origin')]).toEqual([200, origin]);
  });

  it('cuts off a body that stops sending for 10 s', async () => {
    const started = Date.now();
    const { response } = await heldUpload('idle');
    expect((await response).statusCode).toBe(408);
    // One second below the server's 10 s, to leave room for timer differences while still ruling
    // out an early cut.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_000);
  }, 30_000);

  it('answers uploads beyond its limit with 503 while the accounts are still saved', async () => {
    // Each held upload takes one of the `maxUploads` slots, so together they fill the server and
    // the next upload is refused.
    const held = await Promise.all(Array.from({ length: maxUploads }, (_, i) => heldUpload(`held${i}`)));
    try {
      // Once the server has the held ones.
      await expect.poll(async () => (await upload('ann', 'avatars/ann', png, 'image/png')).status).toBe(503);
      // The accounts are saved by the stack itself, which the uploads do not hold up.
      const signUp = await fetch(
        `http://${stack.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'dee@example.com', password: 'secret-1', returnSecureToken: true }),
        },
      );
      const { localId } = (await signUp.json()) as { localId: string };
      await vi.waitFor(
        () =>
          expect(readFileSync(join(dir, 'auth', 'auth_export', 'accounts.json'), 'utf8')).toContain(localId),
        { timeout: 5000, interval: 100 },
      );
    } finally {
      // Destroying the requests aborts their bodies, which makes the server give the slots back.
      // It happens in `finally` so that a failed check does not leave them taken for later cases.
      for (const { request } of held) request.destroy();
    }
    // The server notices the closed connections a little later, so the upload is retried until a
    // slot is free.
    await vi.waitFor(async () =>
      expect((await upload('ann', 'avatars/ann', png, 'image/png')).status).toBe(200),
    );
  }, 30_000);
});

describe('the storage rules', () => {
  it('are the rules the local server enforces, and the project names them', () => {
    const root = join(import.meta.dirname, '..');
    // The comparison is exact, so any change to `storageRules`, even to a note, needs the file
    // written again.
    expect(readFileSync(join(root, 'storage.rules'), 'utf8')).toBe(storageRulesText());
    expect(JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))).toMatchObject({
      storage: { rules: 'storage.rules' },
      database: { rules: 'database.rules.json' },
    });
  });
});
