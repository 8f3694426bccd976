// A local Realtime Database server for the local cloud stack: firebase-server's data tree and rules engine,
// with a connection handler that speaks what the current client SDK sends (get, tagged queries, unlisten,
// unauth) and takes its users from the ID tokens of the local Authentication emulator. Given a data file, it
// loads its tree from there and writes every change back.
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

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

/** Whether `host` names this machine only: the server trusts unsigned tokens, so nothing else may reach it. */
export function isLoopbackHost(host) {
  const h = String(host ?? '')
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(h);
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

/** Whether a browser page of this `Origin` may connect: pages served from this machine only. */
function isLoopbackOrigin(origin) {
  try {
    return isLoopbackHost(new URL(String(origin)).hostname);
  } catch {
    return false; // "null" (a file or sandboxed page) and anything else that is no URL
  }
}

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
        reply(requestId, 'ok');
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

/** Moves a file that cannot be loaded out of the way, so it is kept and the server starts empty. */
function moveAside(file, reason) {
  const aside = `${file}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  renameSync(file, aside);
  notice(`${file} could not be loaded (${reason}); kept as ${aside}, starting empty`);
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

/** Replaces the file at once: a crash mid-write leaves the previous content, never half a tree. */
function writeAtomically(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  const fd = openSync(temp, 'w');
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
}

/**
 * Writes the server's tree to `file` after each change, at most once per `delayMs`; `close` writes what is
 * pending at once and stops. A failed write is reported and tried again on the next change.
 */
function saveTreeTo(server, file, delayMs) {
  let latest;
  let timer;
  const save = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!latest) return;
    const snapshot = latest;
    latest = undefined;
    try {
      writeAtomically(file, JSON.stringify(snapshot.exportVal()));
    } catch (error) {
      notice(`could not save ${file}: ${error?.message ?? error}`);
    }
  };
  // The server's SDK is offline and holds the whole tree: every write raises one root value event.
  const onValue = (snapshot) => {
    latest = snapshot;
    timer ??= setTimeout(save, delayMs);
  };
  server.baseRef.on('value', onValue);
  return {
    /** Writes what is pending and stops saving. */
    close() {
      server.baseRef.off('value', onValue);
      save();
    },
  };
}

/**
 * Starts the database server on host:port (port 0 picks a free one); a host other than loopback is refused. Plain HTTP requests get a short status
 * answer, so a harness can wait for the server; clients connect over WebSocket. With `dataFile` the tree is
 * loaded from that file (a file that cannot be loaded is moved aside and the server starts empty) and every
 * change is written back to it.
 */
export async function startDatabaseServer({
  host = '127.0.0.1',
  port = 0,
  projectId,
  rules,
  dataFile,
  saveDelayMs = 200,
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
  const data = readTree(dataFile);
  try {
    server = new LocalDatabaseServer(httpServer, options, data);
  } catch (error) {
    // Valid JSON that is no database tree (a key with "." or "/", …): the SDK refuses it before listening.
    if (data === null) throw error;
    moveAside(dataFile, error?.message ?? error);
    server = new LocalDatabaseServer(httpServer, options);
  }
  const saver = dataFile ? saveTreeTo(server, dataFile, saveDelayMs) : undefined;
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
        saver?.close();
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
