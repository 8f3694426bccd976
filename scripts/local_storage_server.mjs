// The local cloud stack's file storage: answers the storage SDK as its emulator would (multipart upload,
// metadata with a download token, media download) on 127.0.0.1. Given a folder it keeps each object there as
// two files (bytes, and metadata as JSON) written through a temporary file, so a restart or a reload finds
// them; without one it keeps them in memory.
//
// Writes need an ID token of the local Authentication emulator (unsigned, so the server listens on this
// machine only) and go only to "avatars/<the token's user id>". An avatar is read by its owner or through its
// download address (which holds its token); other objects (the help screenshots) by anyone.
import { createServer } from 'node:http';
import { randomUUID, createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/** The largest object accepted. */
export const maxObjectBytes = 5 * 1024 * 1024;

const loopback = new Set(['127.0.0.1', 'localhost', '::1']);

function decodeClaims(token) {
  const parts = String(token).split('.');
  if (parts.length < 2) throw new Error('not a token');
  return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
}

/** The user id of an emulator ID token for `projectId`; null for a missing, expired or foreign one. */
export function tokenUser(header, projectId, now = Date.now() / 1000) {
  const m = /^Firebase (.+)$/.exec(header ?? '');
  if (!m) return null;
  try {
    const claims = decodeClaims(m[1]);
    if (typeof claims.exp !== 'number' || claims.exp < now) return null;
    if (projectId && claims.aud !== projectId) return null;
    const uid = claims.user_id ?? claims.sub;
    return typeof uid === 'string' && uid !== '' ? uid : null;
  } catch {
    return null;
  }
}

/** An object path the server keeps: segments of letters, digits and "._-", none of them "." or "..". */
export function checkObjectPath(path) {
  if (typeof path !== 'string' || path.length === 0 || path.length > 512) return null;
  const segments = path.split('/');
  const fine = segments.every((s) => /^[\w.-]+$/.test(s) && s !== '.' && s !== '..');
  return fine ? path : null;
}

/** Where the user may write: only their own avatar. */
export function mayWrite(uid, path) {
  return uid !== null && path === `avatars/${uid}`;
}

/** An avatar's metadata (its token) is its owner's; its bytes also go to whoever holds the token. */
export function mayRead(uid, path, token, meta) {
  if (!path.startsWith('avatars/')) return true;
  return path === `avatars/${uid}` || (token !== null && token === meta.token);
}

/** The objects in memory, or in `dir` (file names are the path with "/" written "%2F"). */
function objectStore(dir) {
  const memory = new Map();
  const file = (path) => join(dir, encodeURIComponent(path));
  return {
    get(path) {
      if (!dir) return memory.get(path) ?? null;
      if (!existsSync(`${file(path)}.json`)) return null;
      try {
        const meta = JSON.parse(readFileSync(`${file(path)}.json`, 'utf8'));
        return { meta, bytes: readFileSync(file(path)) };
      } catch {
        return null;
      }
    },
    put(path, object) {
      if (!dir) return void memory.set(path, object);
      mkdirSync(dir, { recursive: true });
      // Bytes first, then the metadata that makes the object visible; each replaces its file at once.
      const temporary = `${file(path)}.${process.pid}.tmp`;
      writeFileSync(temporary, object.bytes);
      renameSync(temporary, file(path));
      writeFileSync(temporary, JSON.stringify(object.meta));
      renameSync(temporary, `${file(path)}.json`);
    },
  };
}

/** The parts of a multipart/related body: the metadata JSON and the object's bytes. */
export function parseMultipart(body, contentType) {
  const m = /boundary=([^;]+)/.exec(contentType ?? '');
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1]}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    parts.push({ headers: part.subarray(0, split).toString('utf8'), data: part.subarray(split + 4) });
    at = next;
  }
  if (parts.length !== 2) return null;
  try {
    const meta = JSON.parse(parts[0].data.toString('utf8'));
    const type = /content-type:\s*([^\r\n]+)/i.exec(parts[1].headers)?.[1]?.trim();
    return { meta, contentType: type ?? 'application/octet-stream', bytes: parts[1].data };
  } catch {
    return null;
  }
}

function resource(bucket, path, meta) {
  return {
    name: path,
    bucket,
    generation: String(meta.generation),
    metageneration: '1',
    contentType: meta.contentType,
    size: String(meta.size),
    md5Hash: meta.md5Hash,
    timeCreated: meta.updated,
    updated: meta.updated,
    downloadTokens: meta.token,
  };
}

/**
 * Starts the server. `port` 0 picks a free one. Resolves with `{ host, port, close() }`.
 */
export async function startStorageServer({ host = '127.0.0.1', port = 0, projectId, dir } = {}) {
  if (!loopback.has(host))
    throw new Error(`The storage server trusts unsigned tokens: ${host} is not loopback`);
  const bucket = `${projectId}.appspot.com`;
  const objects = objectStore(dir);

  const server = createServer((request, response) => {
    const origin = request.headers.origin;
    response.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? '*',
    );
    const fail = (status, message) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: { code: status, message } }));
    };
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    if (request.method === 'GET' && request.url === '/') return void response.writeHead(200).end('ok');

    const url = new URL(request.url ?? '/', 'http://local');
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!m || decodeURIComponent(m[1]) !== bucket) return fail(404, 'No such bucket');
    const path = checkObjectPath(
      m[2] !== undefined ? decodeURIComponent(m[2]) : (url.searchParams.get('name') ?? ''),
    );
    if (path === null) return fail(400, 'Invalid object path');

    if (request.method === 'GET') {
      const object = objects.get(path);
      if (!object) return fail(404, 'Not Found');
      const media = url.searchParams.get('alt') === 'media';
      const uid = tokenUser(request.headers.authorization, projectId);
      if (!mayRead(uid, path, media ? url.searchParams.get('token') : null, object.meta))
        return fail(403, 'Permission denied.');
      if (!media) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        return void response.end(JSON.stringify(resource(bucket, path, object.meta)));
      }
      response.writeHead(200, {
        'Content-Type': object.meta.contentType,
        'Content-Length': object.bytes.length,
        'Cache-Control': 'no-cache',
      });
      return void response.end(object.bytes);
    }

    if (request.method !== 'POST' || request.headers['x-goog-upload-protocol'] !== 'multipart')
      return fail(400, 'Only multipart uploads are served');
    if (!mayWrite(tokenUser(request.headers.authorization, projectId), path))
      return fail(403, 'Permission denied.');
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxObjectBytes + 64 * 1024) {
        fail(413, 'Object too large');
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (response.headersSent) return;
      const upload = parseMultipart(Buffer.concat(chunks), request.headers['content-type']);
      if (!upload) return fail(400, 'Malformed upload');
      if (upload.bytes.length > maxObjectBytes) return fail(413, 'Object too large');
      const meta = {
        contentType: upload.contentType,
        size: upload.bytes.length,
        md5Hash: createHash('md5').update(upload.bytes).digest('base64'),
        generation: Date.now(),
        updated: new Date().toISOString(),
        token: randomUUID(),
      };
      try {
        objects.put(path, { meta, bytes: upload.bytes });
      } catch (error) {
        console.error(`Storage server: ${path} could not be saved: ${error?.message ?? error}`);
        return fail(500, 'The object could not be saved');
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(resource(bucket, path, meta)));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    host,
    port: server.address().port,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
