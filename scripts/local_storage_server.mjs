// The local cloud stack's file storage: answers the storage SDK as its emulator would (multipart upload,
// metadata with a download token, media download) on a loopback address. Given a folder it keeps each object
// there as its bytes (in "objects/") and its metadata (in "metadata/"), each written through a temporary
// file, so a restart or a reload finds them; without one it keeps them in memory.
//
// It enforces the rules of storage.rules (`storageRules` below, from which that file is written): a user
// writes only their own profile picture, a JPEG, PNG or WebP picture of at most 2 MB; the help page's
// screenshots are read by anyone; nothing else is read or written. An avatar is also read through its
// download address, which holds its token. Writes need an ID token of the local Authentication emulator,
// which is unsigned: the server listens on this machine only and takes browser requests only from pages
// served from it. Every request is answered, a malformed one with an error.
//
//   node scripts/local_storage_server.mjs --host 127.0.0.1 --port 9001 --project demo-x [--data DIR]
import { createServer } from 'node:http';
import { randomUUID, createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isLoopbackHost, isLoopbackOrigin } from './loopback.mjs';
import { pictureType, pictureTypes } from '../src/utils/picture_type.mjs';

/** The largest profile picture taken: the size the app uploads at most. */
export const maxAvatarBytes = 2 * 1024 * 1024;
/** The largest upload body: a picture and the multipart framing around it. */
export const maxBodyBytes = maxAvatarBytes + 64 * 1024;
/** Uploads read at once; more get 503, so the memory they take stays bounded. */
export const maxUploads = 16;
/** A body that sends nothing for this long is cut off. */
export const bodyIdleMs = 10_000;

/** A request that is answered with `status`. */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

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

/**
 * Who reads and writes where, for the hosted service (its text, `hosted`) and for this server (`read`,
 * `write`: the user id or null, and the path's wildcard). A path no rule matches is neither read nor written.
 */
export const storageRules = [
  {
    note: `A profile picture: written by its user only, a JPEG, PNG or WebP picture of at most ${maxAvatarBytes / 1024 / 1024} MB.`,
    match: 'avatars/{uid}',
    read: (uid, wildcard) => uid !== null && uid === wildcard,
    write: (uid, wildcard) => uid !== null && uid === wildcard,
    pictures: true,
    hosted: [
      'allow read: if request.auth != null && request.auth.uid == uid;',
      'allow create, update: if request.auth != null && request.auth.uid == uid',
      `  && request.resource.size <= ${maxAvatarBytes}`,
      `  && request.resource.contentType.matches('${pictureTypeRule()}');`,
    ],
  },
  {
    note: "The help page's screenshots: read by anyone, written by no client.",
    match: 'tutorial/{file}',
    read: () => true,
    write: () => false,
    hosted: ['allow read: if true;'],
  },
];

function pictureTypeRule() {
  return `image/(${pictureTypes.map((type) => type.slice('image/'.length)).join('|')})`;
}

/** The rule of an object path, with its wildcard's value; null when none matches. */
function ruleOf(path) {
  const m = /^([^/]+)\/([^/]+)$/.exec(path);
  const rule = m && storageRules.find(({ match }) => match.split('/')[0] === m[1]);
  return rule ? { rule, wildcard: m[2] } : null;
}

/** storage.rules as `storageRules` say it. */
export function storageRulesText() {
  const lines = [
    "rules_version = '2';",
    '',
    '// Written from storageRules in scripts/local_storage_server.mjs, which enforces the same rules locally.',
    '// A path that no rule here matches is neither read nor written.',
    'service firebase.storage {',
    '  match /b/{bucket}/o {',
  ];
  storageRules.forEach((rule, index) => {
    if (index > 0) lines.push('');
    lines.push(`    // ${rule.note}`, `    match /${rule.match} {`);
    for (const line of rule.hosted) lines.push(`      ${line}`);
    lines.push('    }');
  });
  lines.push('  }', '}', '');
  return lines.join('\n');
}

/** Whether the user may write the object. */
export function mayWrite(uid, path) {
  const found = ruleOf(path);
  return Boolean(found?.rule.write(uid, found.wildcard));
}

/** Whether the user may read the object; an avatar's bytes also go to whoever holds its download token. */
export function mayRead(uid, path, token, meta) {
  const found = ruleOf(path);
  if (!found) return false;
  if (found.rule.read(uid, found.wildcard)) return true;
  return found.rule.pictures === true && token !== null && token === meta.token;
}

/**
 * The objects in memory, or in `dir`: the bytes in "objects/", the metadata in "metadata/" (file names are
 * the path with "/" written "%2F"), so no object's name reaches another's metadata.
 */
export function objectStore(dir) {
  const memory = new Map();
  const folders = dir && {
    objects: join(dir, 'objects'),
    metadata: join(dir, 'metadata'),
    temporary: join(dir, 'temporary'),
  };
  if (dir) {
    moveOldLayout(dir, folders);
    rmSync(folders.temporary, { recursive: true, force: true });
  }
  const name = (path) => encodeURIComponent(path);
  let serial = 0;
  /** Replaces the file at once, through a temporary file. */
  const replace = (file, content) => {
    mkdirSync(folders.temporary, { recursive: true });
    const temporary = join(folders.temporary, `${process.pid}-${++serial}`);
    writeFileSync(temporary, content);
    renameSync(temporary, file);
  };
  return {
    get(path) {
      if (!dir) return memory.get(path) ?? null;
      const metaFile = join(folders.metadata, `${name(path)}.json`);
      if (!existsSync(metaFile)) return null;
      try {
        const meta = JSON.parse(readFileSync(metaFile, 'utf8'));
        return { meta, bytes: readFileSync(join(folders.objects, name(path))) };
      } catch {
        return null;
      }
    },
    put(path, object) {
      if (!dir) return void memory.set(path, object);
      mkdirSync(folders.objects, { recursive: true });
      mkdirSync(folders.metadata, { recursive: true });
      // Bytes first, then the metadata that makes the object visible.
      replace(join(folders.objects, name(path)), object.bytes);
      replace(join(folders.metadata, `${name(path)}.json`), JSON.stringify(object.meta));
    },
  };
}

/** Objects kept by an earlier version, as "<name>" and "<name>.json" side by side, move to the folders. */
function moveOldLayout(dir, folders) {
  if (!existsSync(dir)) return;
  const names = new Set(readdirSync(dir));
  for (const file of names) {
    if (!file.endsWith('.json') || !names.has(file.slice(0, -'.json'.length))) continue;
    mkdirSync(folders.objects, { recursive: true });
    mkdirSync(folders.metadata, { recursive: true });
    renameSync(join(dir, file.slice(0, -'.json'.length)), join(folders.objects, file.slice(0, -5)));
    renameSync(join(dir, file), join(folders.metadata, file));
  }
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
    const type = /content-type:[ \t]*([^\r\n]*)/i.exec(parts[1].headers)?.[1]?.trim();
    return { meta, contentType: type ?? '', bytes: parts[1].data };
  } catch {
    return null;
  }
}

/** The type an object is served with: what its bytes are. */
const servedType = (bytes) => pictureType(bytes) ?? 'application/octet-stream';

function resource(bucket, path, object) {
  const { meta, bytes } = object;
  return {
    name: path,
    bucket,
    generation: String(meta.generation),
    metageneration: '1',
    contentType: servedType(bytes),
    size: String(bytes.length),
    md5Hash: meta.md5Hash,
    timeCreated: meta.updated,
    updated: meta.updated,
    downloadTokens: meta.token,
  };
}

/** A URI component decoded; null for a malformed one. */
function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** How much of a refused body is read and dropped, and for how long, so that its sender reads the answer. */
const drainBytes = 16 * 1024 * 1024;
const drainMs = 2_000;

/**
 * Reads and drops the rest of a refused request's body, then closes the connection: a client still sending
 * when the answer comes would otherwise see a reset in place of it. A body past the bound, or still coming
 * after the time, is cut off.
 */
function drainThenClose(request) {
  let drained = 0;
  const close = () => {
    clearTimeout(timer);
    request.socket.destroy();
  };
  const timer = setTimeout(close, drainMs);
  request.on('data', (chunk) => {
    drained += chunk.length;
    if (drained > drainBytes) close();
  });
  request.once('end', () => clearTimeout(timer));
  request.once('close', () => clearTimeout(timer));
  request.resume();
}

/** The body, at most `limit` bytes; a body idle for `idleMs` is cut off. */
function readBody(request, limit, idleMs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const done = (error, body) => {
      request.setTimeout(0);
      request.off('data', onData);
      if (error) reject(error);
      else resolve(body);
    };
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) return done(new HttpError(413, 'Object too large'));
      chunks.push(chunk);
    };
    request.setTimeout(idleMs, () => done(new HttpError(408, 'The upload stopped sending')));
    request.on('data', onData);
    request.once('end', () => done(null, Buffer.concat(chunks)));
    request.once('aborted', () => done(new HttpError(400, 'The upload was cut off')));
    request.once('error', (error) => done(new HttpError(400, error.message)));
  });
}

/**
 * Starts the server. `port` 0 picks a free one. Resolves with `{ host, port, close() }`. `limits` moves
 * the upload limits (for tests).
 */
export async function startStorageServer({
  host = '127.0.0.1',
  port = 0,
  projectId,
  dir,
  limits: { uploads = maxUploads, idleMs = bodyIdleMs } = {},
} = {}) {
  if (!isLoopbackHost(host))
    throw new Error(`The storage server trusts unsigned tokens: ${host} is not loopback`);
  const bucket = `${projectId}.appspot.com`;
  const objects = objectStore(dir);
  let uploading = 0;

  async function upload(request, response, path) {
    if (request.headers['x-goog-upload-protocol'] !== 'multipart')
      throw new HttpError(400, 'Only multipart uploads are served');
    if (!mayWrite(tokenUser(request.headers.authorization, projectId), path))
      throw new HttpError(403, 'Permission denied.');
    const declared = Number(request.headers['content-length']);
    if (declared > maxBodyBytes) throw new HttpError(413, 'Object too large');
    if (uploading >= uploads) throw new HttpError(503, 'Too many uploads at once: try again');
    uploading++;
    let body;
    try {
      body = await readBody(request, maxBodyBytes, idleMs);
    } finally {
      uploading--;
    }
    const part = parseMultipart(body, request.headers['content-type']);
    if (!part) throw new HttpError(400, 'Malformed upload');
    if (!pictureTypes.includes(part.contentType.toLowerCase()) || pictureType(part.bytes) === null)
      throw new HttpError(415, 'Only JPEG, PNG and WebP pictures are taken');
    if (part.bytes.length > maxAvatarBytes) throw new HttpError(413, 'Object too large');
    const meta = {
      md5Hash: createHash('md5').update(part.bytes).digest('base64'),
      generation: Date.now(),
      updated: new Date().toISOString(),
      token: randomUUID(),
    };
    const object = { meta, bytes: part.bytes };
    try {
      objects.put(path, object);
    } catch (error) {
      console.error(`Storage server: ${path} could not be saved: ${error?.message ?? error}`);
      throw new HttpError(500, 'The object could not be saved');
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(resource(bucket, path, object)));
  }

  function download(request, response, path, url) {
    const object = objects.get(path);
    const media = url.searchParams.get('alt') === 'media';
    const uid = tokenUser(request.headers.authorization, projectId);
    const token = media ? url.searchParams.get('token') : null;
    // A refused read learns nothing of whether the object is there.
    if (!mayRead(uid, path, token, object?.meta ?? {})) throw new HttpError(403, 'Permission denied.');
    if (!object) throw new HttpError(404, 'Not Found');
    if (!media) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      return void response.end(JSON.stringify(resource(bucket, path, object)));
    }
    response.writeHead(200, {
      'Content-Type': servedType(object.bytes),
      'Content-Length': object.bytes.length,
      'Cache-Control': 'no-cache',
    });
    response.end(object.bytes);
  }

  async function handle(request, response) {
    response.setHeader('X-Content-Type-Options', 'nosniff');
    const origin = request.headers.origin;
    if (origin !== undefined) {
      // A page of another site open in the same browser must not use the tokens it could forge.
      if (!isLoopbackOrigin(origin)) throw new HttpError(403, 'Origin not allowed');
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Vary', 'Origin');
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      const asked = request.headers['access-control-request-headers'];
      if (asked && /^[\w-]+(\s*,\s*[\w-]+)*$/.test(asked))
        response.setHeader('Access-Control-Allow-Headers', asked);
    }
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    if (request.method === 'GET' && request.url === '/') return void response.writeHead(200).end('ok');

    let url;
    try {
      url = new URL(request.url ?? '/', 'http://local');
    } catch {
      throw new HttpError(400, 'Invalid address');
    }
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
    if (!m) throw new HttpError(404, 'No such bucket');
    const bucketName = decode(m[1]);
    const encoded = m[2] !== undefined ? decode(m[2]) : url.searchParams.get('name');
    if (bucketName === null || encoded === null) throw new HttpError(400, 'Invalid object path');
    if (bucketName !== bucket) throw new HttpError(404, 'No such bucket');
    const path = checkObjectPath(encoded ?? '');
    if (path === null) throw new HttpError(400, 'Invalid object path');
    if (request.method === 'GET') return download(request, response, path, url);
    if (request.method === 'POST') return upload(request, response, path);
    throw new HttpError(405, 'Method not allowed');
  }

  /**
   * Answers a failed request. One whose answer has begun is closed; the rest of a body still coming is read
   * and dropped, within bounds, so the sender gets the answer.
   */
  function fail(request, response, error) {
    if (!(error instanceof HttpError))
      console.error(`Storage server: ${request.method} ${request.url} failed: ${error?.stack ?? error}`);
    const status = error instanceof HttpError ? error.status : 500;
    const message = error instanceof HttpError ? error.message : 'Internal error';
    if (response.headersSent) return void request.socket.destroy();
    const unread = !request.complete;
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ error: { code: status, message } }));
    if (unread) drainThenClose(request);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      try {
        fail(request, response, error);
      } catch (failure) {
        console.error(`Storage server: an answer could not be sent: ${failure?.stack ?? failure}`);
        request.socket.destroy();
      }
    });
  });
  // Headers that take long, or a whole request that does, are cut off too.
  server.headersTimeout = 10_000;
  server.requestTimeout = 60_000;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    host,
    port: server.address().port,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const storage = await startStorageServer({
    host: option('host') ?? '127.0.0.1',
    port: Number(option('port') ?? 0),
    projectId: option('project'),
    dir: option('data'),
  });
  console.log(`Storage server listening on ${storage.host}:${storage.port}`);
  const stop = () => storage.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
