// A local Realtime Database server for the local cloud stack: firebase-server's data tree and rules engine,
// with a connection handler that speaks what the current client SDK sends (get, tagged queries, unlisten,
// unauth) and takes its users from the ID tokens of the local Authentication emulator. Given a data file, it
// loads its tree from there and keeps every change: a write is answered once it is on disk.
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fstatSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { isLoopbackHost, isLoopbackOrigin } from './loopback.mjs';

const require = createRequire(import.meta.url);
const FirebaseServer = require('firebase-server');

/**
 * The hash of a node as the client SDK computes it for a transaction (children in the service's key order,
 * priorities included): the server's own SDK holds the tree in the same node classes, so it is asked.
 */
function nodeHash(snapshot) {
  const node = snapshot?._delegate?._node;
  if (typeof node?.hash !== 'function') throw new Error('The server SDK gives no node hash');
  return node.hash();
}

function normalizePath(path) {
  return String(path ?? '')
    .replace(/^\/+/, '')
    .replace(/\/+$/, '');
}

/** The largest message a client may send, in one frame or several (far above a legitimate write). */
const maxMessageBytes = 16 * 1024 * 1024;

/** A request that cannot be carried out as sent: answered with `status`, and the connection stays. */
class BadRequest extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const isPlainObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reference at `path`; a path the SDK refuses (".", "#", "$", "[", "]", …) is a bad request. */
function refAt(base, path) {
  if (!path) return base;
  try {
    return base.child(path);
  } catch (error) {
    throw new BadRequest('invalid_path', String(error?.message ?? error));
  }
}

/** Builds a query of the server's own SDK from the wire form of a client query. */
function sdkQuery(ref, wire) {
  if (wire === undefined || wire === null) return ref;
  if (!isPlainObject(wire)) throw new BadRequest('invalid_query', 'A query must be an object');
  try {
    return buildQuery(ref, wire);
  } catch (error) {
    // A negative limit, an object as a bound, an index the SDK refuses, …
    throw new BadRequest('invalid_query', String(error?.message ?? error));
  }
}

function buildQuery(ref, wire) {
  let q = ref;
  const index = wire.i;
  if (index === '.key') q = q.orderByKey();
  else if (index === '.value') q = q.orderByValue();
  else if (typeof index === 'string' && index !== '' && index !== '.priority') q = q.orderByChild(index);
  else q = q.orderByPriority();
  // A start-after or end-before arrives as an inclusive bound with a successor name, which the old SDK takes as is.
  if ('sp' in wire) q = 'sn' in wire ? q.startAt(wire.sp, wire.sn) : q.startAt(wire.sp);
  if ('ep' in wire) q = 'en' in wire ? q.endAt(wire.ep, wire.en) : q.endAt(wire.ep);
  if (typeof wire.l === 'number') q = wire.vf === 'r' ? q.limitToLast(wire.l) : q.limitToFirst(wire.l);
  return q;
}

/** The query as the rules engine sees it (`query.orderByChild`, `query.equalTo`, …). */
function rulesQuery(wire) {
  if (!wire) return undefined;
  const out = {};
  const index = wire.i;
  if (index === '.key') out.orderByKey = true;
  else if (index === '.value') out.orderByValue = true;
  else if (typeof index === 'string' && index !== '' && index !== '.priority') out.orderByChild = index;
  else out.orderByPriority = true;
  const plain = (v) => (v === null || ['string', 'number', 'boolean'].includes(typeof v) ? v : null);
  if ('sp' in wire && 'ep' in wire && wire.sp === wire.ep && !('sn' in wire) && !('en' in wire)) {
    out.equalTo = plain(wire.sp);
  } else {
    if ('sp' in wire) out.startAt = plain(wire.sp);
    if ('ep' in wire) out.endAt = plain(wire.ep);
  }
  if (typeof wire.l === 'number') out[wire.vf === 'r' ? 'limitToLast' : 'limitToFirst'] = wire.l;
  return out;
}

function decodeJwtClaims(token) {
  const parts = String(token).split('.');
  if (parts.length !== 3) throw new Error('not a JWT');
  return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
}

class LocalDatabaseServer extends FirebaseServer {
  constructor(httpServer, options, data = null) {
    super(
      {
        server: httpServer,
        maxPayload: maxMessageBytes, // a bigger frame closes its connection (1009)
        // The server trusts unsigned tokens: a page of another site open in the same browser must not get in.
        // Clients that are no browser send no Origin.
        verifyClient: ({ origin }, done) =>
          origin === undefined || isLoopbackOrigin(origin)
            ? done(true)
            : done(false, 403, 'Origin not allowed'),
      },
      'local',
      data,
    );
    this.projectId = options.projectId;
    this.host = options.host;
    this.connections = new Set();
    if (options.rules) this.setRules(options.rules);
  }

  /**
   * The user of an ID token issued by the local Authentication emulator. Those tokens are unsigned, so only
   * their audience (the local project) and expiry are checked: this server is for loopback use only.
   */
  authFromToken(token) {
    const claims = decodeJwtClaims(token);
    const now = Math.floor(Date.now() / 1000);
    if (typeof claims.exp !== 'number' || claims.exp < now) throw new Error('expired token');
    if (this.projectId && claims.aud !== this.projectId) throw new Error('token of another project');
    const uid = claims.user_id ?? claims.sub;
    if (typeof uid !== 'string' || uid === '') throw new Error('token without a user');
    return { uid, provider: claims.firebase?.sign_in_provider, token: claims };
  }

  /**
   * The rules engine as this user. Its own `as(null)` keeps the last user it was given (the last writer),
   * so the engine is rebuilt with the user set explicitly, signed-out included.
   */
  rulesAs(auth) {
    const db = this.targaryen;
    return new db.constructor({ rules: db.rules, data: db.root, auth: auth ?? null, debug: db.debug });
  }

  /**
   * Keeps a write that has been applied (to `path`, or to the `keys` below it for an update) and calls `done`
   * once it is on disk, or with the reason it could not be kept; at once when there is no data file.
   */
  keep(path, keys, done) {
    if (!this.log) return done();
    let saved;
    try {
      saved = this.log.record(path, keys);
    } catch (error) {
      saved = Promise.reject(error);
    }
    saved.then(
      () => done(),
      (error) => done(`The write could not be saved: ${error?.message ?? error}`),
    );
  }

  handleConnection(ws) {
    const server = this; // eslint-disable-line @typescript-eslint/no-this-alias -- the handlers below are plain functions
    const listens = new Map();
    let auth = null;
    /** The frames of a message sent in several, once its frame count has come. */
    let frames = null;
    this.connections.add(ws);

    const send = (message) => {
      if (ws.readyState !== ws.OPEN) return;
      const payload = JSON.stringify(message);
      const size = server.maxFrameLength;
      try {
        if (payload.length > size) ws.send(String(Math.ceil(payload.length / size)));
        for (let i = 0; i < payload.length; i += size) ws.send(payload.slice(i, i + size));
      } catch {
        // the client went away
      }
    };
    const reply = (requestId, status, data = {}) =>
      send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });
    const canRead = (path, wire) => server.rulesAs(auth).read(path, { query: rulesQuery(wire) }).allowed;
    const listenId = (path, tag) => `${path}#${tag ?? ''}`;

    /** Answers a request that failed; a failure without a request to answer closes the connection. */
    function refuse(requestId, error, status = 'internal_error') {
      if (typeof requestId !== 'number') return ws.close(1008, 'Malformed message');
      if (error instanceof BadRequest) return reply(requestId, error.status, error.message);
      if (status === 'internal_error')
        console.error(`Database server: a request failed: ${error?.stack ?? error}`);
      reply(requestId, status, String(error?.message ?? error));
    }

    /** Runs a handler's callback so that nothing it throws reaches the SDK, which would rethrow it and stop the server. */
    const guarded =
      (requestId, callback, status) =>
      (...args) => {
        try {
          callback(...args);
        } catch (error) {
          refuse(requestId, error, status);
        }
      };

    /** The value at a reference or query once, to a guarded callback. */
    const once = (query, requestId, status, callback) =>
      query.once('value', guarded(requestId, callback, status));

    function stopListen(id) {
      const listen = listens.get(id);
      if (!listen) return;
      listen.query.off('value', listen.callback);
      listens.delete(id);
    }

    function revoke(id) {
      const listen = listens.get(id);
      if (!listen) return;
      stopListen(id);
      const body = { p: `/${listen.path}` };
      if (listen.tag !== undefined) body.q = [listen.wire]; // the client takes a list of query objects here
      send({ t: 'd', d: { a: 'c', b: body } });
    }

    /** Whether the listen may go on; a check that fails revokes it, as a refused one does. */
    function stillReadable(listen) {
      try {
        return canRead(listen.path, listen.wire);
      } catch (error) {
        console.error(`Database server: a listen could not be checked: ${error?.message ?? error}`);
        return false;
      }
    }

    /** Reads are checked again whenever the user or the data changes, as the real service does. */
    function recheckListens() {
      for (const [id, listen] of listens) if (!stillReadable(listen)) revoke(id);
    }

    function handleListen(requestId, path, wire, tag) {
      const id = listenId(path, tag);
      stopListen(id);
      // The client sends its query with a tag only; a listen without one is on the whole node, and is
      // checked as such, so that what is sent is what was checked.
      const listen = { path, wire: tag !== undefined ? wire : undefined, tag };
      listen.query = sdkQuery(refAt(server.baseRef, path), listen.wire);
      if (!canRead(path, listen.wire)) return reply(requestId, 'permission_denied', 'Permission denied');
      let answered = false;
      listen.callback = guarded(requestId, (snap) => {
        if (listens.get(id) !== listen) return;
        if (!stillReadable(listen)) return revoke(id);
        const body = { p: `/${path}`, d: snap.exportVal() };
        if (tag !== undefined) body.t = tag;
        send({ t: 'd', d: { a: 'd', b: body } });
        if (!answered) {
          answered = true;
          reply(requestId, 'ok');
        }
      });
      listens.set(id, listen);
      listen.query.on('value', listen.callback);
    }

    function handleGet(requestId, path, wire) {
      const query = sdkQuery(refAt(server.baseRef, path), wire);
      if (!canRead(path, wire)) return reply(requestId, 'permission_denied', 'Permission denied');
      once(query, requestId, 'internal_error', (snap) => reply(requestId, 'ok', snap.exportVal()));
    }

    function handleWrite(requestId, path, data, hash, merge) {
      const now = server.clock || Date.now();
      const ref = refAt(server.baseRef, path);
      if (merge && !isPlainObject(data)) throw new BadRequest('invalid_data', 'An update must be an object');
      // The rules engine and the SDK refuse data they cannot hold (a key with ".", …) by throwing.
      once(ref, requestId, 'invalid_data', (current) => {
        const rules = server.rulesAs(auth);
        const result = merge ? rules.update(path, data, now) : rules.write(path, data, now);
        // Refused before the hash is compared, so that a refused client learns nothing of the node.
        if (!result.allowed) return reply(requestId, 'permission_denied', 'Permission denied');
        // A transaction's write names the hash of the node it started from; a changed node refuses it.
        if (hash !== undefined && nodeHash(current) !== hash) {
          return reply(requestId, 'datastale', 'Transaction hash does not match');
        }
        try {
          // The server's own SDK is offline: its writes apply to its tree at once and never complete.
          void (merge ? ref.update(data) : ref.set(data)).catch(() => {});
        } catch (error) {
          return reply(requestId, 'invalid_data', String(error?.message ?? error));
        }
        server.targaryen = result.newDatabase;
        server.keep(path, merge ? Object.keys(data) : undefined, (failure) =>
          failure ? reply(requestId, 'write_failed', failure) : reply(requestId, 'ok'),
        );
        for (const other of server.connections) other.recheck?.();
      });
    }

    function handleAuth(requestId, credential) {
      try {
        auth = server.authFromToken(credential);
        reply(requestId, 'ok', { auth: auth.token, expires: auth.token.exp });
      } catch {
        auth = null;
        reply(requestId, 'invalid_token', 'Could not parse auth token.');
      }
      recheckListens();
    }

    /**
     * The message once all its frames are in, or undefined. A message of several frames is announced by its
     * frame count ("0" alone keeps the connection alive); each other frame is a whole message.
     */
    function messageOf(text) {
      if (frames === null) {
        if (/^\d{1,6}$/.test(text)) {
          if (Number(text) > 0) frames = { count: Number(text), parts: [], length: 0 };
          return undefined;
        }
        return JSON.parse(text);
      }
      frames.parts.push(text);
      frames.length += Buffer.byteLength(text);
      if (frames.length > maxMessageBytes) throw new RangeError('Message too big');
      if (frames.parts.length < frames.count) return undefined;
      const whole = frames.parts.join('');
      frames = null;
      return JSON.parse(whole);
    }

    function handleMessage(message) {
      if (message?.t === 'c' && isPlainObject(message.d)) return; // the client's control messages (a ping)
      if (message?.t !== 'd' || !isPlainObject(message.d)) return ws.close(1008, 'Not a data message');
      const { r: requestId, a: action, b: body = {} } = message.d;
      if (!isPlainObject(body)) throw new BadRequest('invalid_request', 'The request has no body');
      if (body.p !== undefined && typeof body.p !== 'string') {
        throw new BadRequest('invalid_path', 'A path must be a string');
      }
      const path = normalizePath(body.p);
      switch (action) {
        case 'q':
        case 'l':
          return handleListen(requestId, path, body.q, body.t);
        case 'n':
          stopListen(listenId(path, body.t));
          return reply(requestId, 'ok');
        case 'g':
          return handleGet(requestId, path, body.q);
        case 'p':
          return handleWrite(requestId, path, body.d, body.h, false);
        case 'm':
          return handleWrite(requestId, path, body.d, body.h, true);
        case 'auth':
        case 'gauth':
          return handleAuth(requestId, body.cred);
        case 'unauth':
          auth = null;
          reply(requestId, 'ok');
          return recheckListens();
        case 's':
        case 'appcheck':
        case 'unappcheck':
          return reply(requestId, 'ok');
        default:
          throw new BadRequest('not_supported', `The local server does not support "${action}"`);
      }
    }

    ws.recheck = recheckListens;
    ws.on('message', (raw) => {
      let message;
      try {
        message = messageOf(raw.toString());
      } catch (error) {
        frames = null;
        return error instanceof RangeError ? ws.close(1009, 'Message too big') : ws.close(1007, 'Not JSON');
      }
      if (message === undefined) return;
      try {
        handleMessage(message);
      } catch (error) {
        refuse(message?.d?.r, error);
      }
    });
    // A frame over the size limit or broken framing: ws closes the connection and reports it here.
    ws.on('error', () => {});
    ws.on('close', () => {
      for (const id of [...listens.keys()]) stopListen(id);
      this.connections.delete(ws);
    });
    send({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: '5', h: `${this.host}:${this.getPort()}`, s: '' } },
    });
  }
}

/** Problems with the data file go to stderr under this prefix; the local cloud stack shows them. */
const notice = (text) => console.error(`Database server: ${text}`);

/** The write log beside the tree file, and the one a compaction is folding into the tree. */
const logFiles = (file) => ({ log: `${file}.log`, folding: `${file}.log.old` });

/**
 * Moves a tree file that cannot be loaded out of the way with its logs, so all is kept and the server starts
 * empty.
 */
function moveAside(file, reason) {
  const suffix = `.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  const { log, folding } = logFiles(file);
  const kept = [file, folding, log].filter((f) => existsSync(f));
  for (const f of kept) renameSync(f, `${f}${suffix}`);
  notice(
    `${file} could not be loaded (${reason}); kept as ${kept.map((f) => f + suffix).join(', ')}, starting empty`,
  );
}

/** The saved tree, or null when there is none or it is not JSON (then the file is moved aside). */
function readTree(file) {
  if (!file || !existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    moveAside(file, error?.message ?? error);
    return null;
  }
}

/** Makes the renames and new files of a folder durable (where the platform can). */
function syncFolder(dir) {
  let fd;
  try {
    fd = openSync(dir, 'r');
    fsyncSync(fd);
  } catch {
    // not supported here (Windows)
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** Writes all of `text` at the file's end (a write may take only part of it). */
function writeFully(fd, text) {
  const bytes = Buffer.from(text);
  for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
}

/** The temporary file a tree is written to before it replaces the tree file. */
const tempFile = (file) => `${file}.${process.pid}.tmp`;

/** Replaces the file at once: a crash mid-write leaves the previous content, never half a tree. */
function writeAtomically(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  const temp = tempFile(file);
  const fd = openSync(temp, 'w');
  try {
    writeFully(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
  syncFolder(dirname(file));
}

/** Whether a node of a saved tree has children (a leaf is a plain value or {".value", ".priority"}). */
const isBranch = (node) => node !== null && typeof node === 'object' && !('.value' in node);
const hasChildren = (node) => Object.keys(node).some((key) => key !== '.priority');

/**
 * The tree with `value` put at `path` (null removes it) as the database does it: a removal leaves no empty
 * parent behind, and a child put under a leaf replaces the leaf, keeping its priority. Changes `tree`.
 */
export function putInTree(tree, path, value) {
  const keys = path === '' ? [] : path.split('/');
  if (keys.length === 0) return value;
  const last = keys.pop();
  if (value === null) {
    const parents = [];
    let node = tree;
    for (const key of keys) {
      if (!isBranch(node) || !(key in node)) return tree;
      parents.push([node, key]);
      node = node[key];
    }
    if (!isBranch(node)) return tree;
    delete node[last];
    for (let i = parents.length - 1; i >= 0 && !hasChildren(node); i--) {
      const [parent, key] = parents[i];
      delete parent[key];
      node = parent;
    }
    return hasChildren(tree) ? tree : null;
  }
  const asBranch = (node) => {
    if (isBranch(node)) return node;
    return node !== null && typeof node === 'object' ? { '.priority': node['.priority'] } : {};
  };
  const root = asBranch(tree);
  let node = root;
  for (const key of keys) {
    node[key] = asBranch(node[key] ?? null);
    node = node[key];
  }
  node[last] = value;
  return root;
}

/** One log entry: the paths a write changed with their values after it, [[path, value], …]. */
const isEntry = (entry) =>
  Array.isArray(entry) &&
  entry.every((put) => Array.isArray(put) && put.length === 2 && typeof put[0] === 'string');

/**
 * Puts the entries of a write log into the tree. A cut-off last entry (a crash while it was written, so it
 * was never answered) is dropped; an unreadable entry before the last is skipped and the log kept aside.
 */
function replayLog(tree, log) {
  const lines = readFileSync(log, 'utf8').split('\n');
  let skipped = 0;
  lines.forEach((line, index) => {
    if (line === '') return;
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      // falls through to the checks below
    }
    if (!isEntry(entry)) {
      if (index === lines.length - 1) notice(`${log}: dropped its last entry, which was cut off`);
      else skipped++;
      return;
    }
    for (const [path, value] of entry) tree = putInTree(tree, path, value);
  });
  if (skipped) {
    const aside = `${log}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(log, aside);
    notice(`${log}: skipped ${skipped} unreadable entries; kept as ${aside}`);
  }
  return tree;
}

/**
 * The saved tree with the writes of its logs put in, and whether there were any. Temporary files of a
 * server that was killed while writing the tree are removed.
 */
function loadSaved(file) {
  if (!file) return { tree: null, logged: false };
  const dir = dirname(file);
  if (existsSync(dir)) {
    const temp = new RegExp(`^${basename(file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.\\d+\\.tmp$`);
    for (const name of readdirSync(dir)) if (temp.test(name)) rmSync(join(dir, name), { force: true });
  }
  let tree = readTree(file);
  const { log, folding } = logFiles(file);
  const logs = [folding, log].filter((f) => existsSync(f));
  for (const f of logs) tree = replayLog(tree, f);
  return { tree, logged: logs.length > 0 };
}

/** The tree of a snapshot as JSON text, in small pieces: a large tree is written without a long pause. */
function* treeChunks(snapshot) {
  if (!snapshot.hasChildren()) {
    yield JSON.stringify(snapshot.exportVal());
    return;
  }
  const children = [];
  snapshot.forEach((child) => {
    children.push(child);
  });
  yield '{';
  let comma = '';
  for (const child of children) {
    yield `${comma}${JSON.stringify(child.key)}:`;
    comma = ',';
    if (child.hasChildren()) yield* treeChunks(child);
    else yield JSON.stringify(child.exportVal());
  }
  const priority = snapshot.getPriority();
  if (priority !== null) yield `${comma}".priority":${JSON.stringify(priority)}`;
  yield '}';
}

/**
 * The server's write log. Each write is appended as the values it left at the paths it changed; the writes
 * that arrive together are appended and synced to disk at once, and each is answered after that. Once the
 * log passes `compactAfterBytes` the tree is written to the tree file in the background and the log
 * started anew; at start the logs are put into the tree (replaying a write twice changes nothing).
 */
class WriteLog {
  constructor(server, file, compactAfterBytes) {
    this.server = server;
    this.file = file;
    this.compactAfterBytes = compactAfterBytes;
    this.files = logFiles(file);
    this.pending = [];
    this.waiting = [];
    this.bytes = 0;
  }

  open() {
    mkdirSync(dirname(this.file), { recursive: true });
    this.fd = openSync(this.files.log, 'a');
    this.bytes = fstatSync(this.fd).size;
    syncFolder(dirname(this.file));
  }

  /**
   * The server's tree at `path` as it is now. Its SDK is offline and holds the whole tree, so it answers at
   * once (a listener on the root would slow every write of a large tree).
   */
  snapshot(path) {
    let snapshot;
    (path ? this.server.baseRef.child(path) : this.server.baseRef).once('value', (s) => (snapshot = s));
    if (!snapshot) throw new Error('The server SDK did not answer at once');
    return snapshot;
  }

  /** Appends the values a write left at `path` (or at its `keys` below it); resolves once they are on disk. */
  record(path, keys) {
    const paths = keys ? keys.map((key) => normalizePath(`${path}/${key}`)) : [path];
    // A priority is kept with its node.
    const entry = paths.map((p) => {
      const node = p.replace(/(^|\/)\.priority$/, '');
      return [node, this.snapshot(node).exportVal()];
    });
    const line = `${JSON.stringify(entry)}\n`;
    return new Promise((resolve, reject) => {
      this.pending.push(line);
      this.waiting.push({ resolve, reject });
      this.flushing ??= this.flush();
    });
  }

  async flush() {
    // The writes handled before this resumes (all that came in one read of a socket) share one sync.
    await null;
    try {
      this.appendPending();
    } finally {
      this.flushing = undefined;
    }
  }

  /** Writes and syncs what is pending, then starts a compaction once the log has grown large. */
  appendPending() {
    while (this.pending.length) {
      const text = this.pending.join('');
      const waiting = this.waiting;
      this.pending = [];
      this.waiting = [];
      try {
        // At once rather than through the thread pool: one small write and sync take less than the round trips.
        writeFully(this.fd, text);
        fdatasyncSync(this.fd);
        this.bytes += Buffer.byteLength(text);
        for (const w of waiting) w.resolve();
      } catch (error) {
        notice(`could not save to ${this.files.log}: ${error?.message ?? error}`);
        for (const w of waiting) w.reject(error);
      }
      if (this.bytes >= this.compactAfterBytes && !this.compacting) {
        try {
          const snapshot = this.snapshot('');
          this.rotate();
          this.compacting = this.fold(snapshot);
        } catch (error) {
          notice(`could not start a new ${this.files.log}: ${error?.message ?? error}`);
        }
      }
    }
  }

  /**
   * Moves the log aside for a compaction and starts a new one, so the writes meanwhile are kept apart (a log a
   * failed compaction left aside stays, and the next one folds both). Runs between two appends.
   */
  rotate() {
    if (existsSync(this.files.folding)) return;
    try {
      closeSync(this.fd);
      renameSync(this.files.log, this.files.folding);
    } finally {
      this.open();
    }
  }

  /** Writes the tree as it was when the log was moved aside to the tree file, and drops that log. */
  async fold(snapshot) {
    try {
      await this.writeTree(snapshot);
      await rm(this.files.folding, { force: true });
      syncFolder(dirname(this.file));
    } catch (error) {
      if (!this.closing) notice(`could not save ${this.file}: ${error?.message ?? error}`);
    } finally {
      this.compacting = undefined;
    }
  }

  async writeTree(snapshot) {
    const temp = tempFile(this.file);
    const out = await open(temp, 'w');
    try {
      let pieces = [];
      let length = 0;
      let since = performance.now();
      for (const piece of treeChunks(snapshot)) {
        pieces.push(piece);
        length += piece.length;
        if (length >= 1 << 20) {
          await out.appendFile(pieces.join(''));
          pieces = [];
          length = 0;
        }
        // Answers and other writes go on between pieces; a close writes the tree itself, at once.
        if (this.closing) throw new Error('closing');
        if (performance.now() - since > 5) {
          await new Promise((resolve) => setImmediate(resolve));
          since = performance.now();
        }
      }
      await out.appendFile(pieces.join(''));
      await out.sync();
    } finally {
      await out.close();
    }
    await rename(temp, this.file);
    syncFolder(dirname(this.file));
  }

  /**
   * Waits for the pending writes, writes the whole tree to the tree file and removes the logs. Nothing waits
   * for answers any more, so the tree is written in one piece, which is quicker.
   */
  async close() {
    this.closing = true;
    while (this.flushing || this.compacting) await (this.flushing ?? this.compacting);
    closeSync(this.fd);
    if (this.bytes > 0 || existsSync(this.files.folding) || !existsSync(this.file)) {
      writeAtomically(this.file, JSON.stringify(this.snapshot('').exportVal()));
    }
    await rm(this.files.folding, { force: true });
    await rm(this.files.log, { force: true });
    syncFolder(dirname(this.file));
  }
}

/**
 * Starts the database server on host:port (port 0 picks a free one); a host other than loopback is refused. Plain HTTP requests get a short status
 * answer, so a harness can wait for the server; clients connect over WebSocket. With `dataFile` the tree is
 * loaded from that file and its write log (a file that cannot be loaded is moved aside and the server starts
 * empty), each write is answered once it is in the log, and the tree is written back to the file from time to
 * time and on close.
 */
export async function startDatabaseServer({
  host = '127.0.0.1',
  port = 0,
  projectId,
  rules,
  dataFile,
  compactAfterBytes = 8 << 20,
} = {}) {
  if (!isLoopbackHost(host)) {
    throw new Error(`The database server listens on loopback only, not on "${host}"`);
  }
  const httpServer = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ databaseEmulator: { ready: true } }));
  });
  await new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(port, host, resolve);
  });
  // A name that resolved elsewhere is caught here, by the address actually bound.
  const bound = httpServer.address().address;
  if (!isLoopbackHost(bound)) {
    await new Promise((resolve) => httpServer.close(() => resolve()));
    throw new Error(`The database server listens on loopback only, not on "${bound}"`);
  }
  const options = { host, projectId, rules };
  let server;
  const { tree, logged } = loadSaved(dataFile);
  try {
    server = new LocalDatabaseServer(httpServer, options, tree);
    // The replayed writes go into the tree file, so the log starts empty.
    if (logged) {
      writeAtomically(dataFile, JSON.stringify(tree));
      for (const f of Object.values(logFiles(dataFile))) rmSync(f, { force: true });
    }
  } catch (error) {
    // Valid JSON that is no database tree (a key with "." or "/", …): the SDK refuses it before listening.
    if (tree === null) throw error;
    moveAside(dataFile, error?.message ?? error);
    server = new LocalDatabaseServer(httpServer, options);
  }
  if (dataFile) {
    server.log = new WriteLog(server, dataFile, compactAfterBytes);
    server.log.open();
  }
  const actualPort = httpServer.address().port;
  let closing;
  return {
    host,
    port: actualPort,
    server,
    close() {
      closing ??= (async () => {
        for (const ws of server.connections) ws.terminate();
        await server.close();
        await server.log?.close();
        await new Promise((resolve) => httpServer.close(() => resolve()));
        server.app.delete().catch(() => {});
      })();
      return closing;
    },
  };
}

export function readRules(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

// Run on its own:
//   node scripts/cloud_database_server.mjs --host 127.0.0.1 --port 9000 --project demo-x --rules file [--data file]
if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const rulesFile = option('rules');
  const db = await startDatabaseServer({
    host: option('host') ?? '127.0.0.1',
    port: Number(option('port') ?? 0),
    projectId: option('project'),
    rules: rulesFile ? readRules(rulesFile) : undefined,
    dataFile: option('data'),
  });
  console.log(`Database server listening on ${db.host}:${db.port}`);
  const stop = () => db.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
