/*
 * Tests the local database server through the app's own client class and through raw WebSocket
 * connections, looking at what it keeps on disk, holds in memory and sends out. The persistence
 * tests share the path of one data file in a temporary directory made anew for each test; they
 * compare the tree file and its log with what a fresh client reads after a restart. The next group
 * checks the function that puts logged writes into a tree against the database SDK itself. The
 * last group sets up one cloud, one server and one signed-in user for all its tests, so its
 * clean-up after each test can check that the user is still served and that no frame leaked
 * another user's records.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { putInTree, readRules, startDatabaseServer, type DatabaseServer } from './cloud_database_server.mjs';
import { startLocalCloud, type LocalCloud } from './local_cloud.mjs';
import { FirebaseCloudApp } from '../src/platform/cloud_app';
import { localCloudOptions, parseLocalCloud } from '../src/platform/build_config';
import { childEquals } from '../src/platform/cloud_database';
import { FirebaseAuth } from '../src/platform/firebase_auth';
import { FirebaseCloudDatabase } from '../src/platform/firebase_cloud_database';

/**
 * Gives each client an app name of its own (saved-1, saved-2 and so on), so a client of a
 * restarted server never shares a name with one made earlier.
 */
let devices = 0;
function device(server: { host: string; port: number }): FirebaseCloudDatabase {
  return new FirebaseCloudDatabase(
    new FirebaseCloudApp(
      { projectId: 'demo-saved', databaseURL: 'https://demo-saved.firebaseio.com' },
      `saved-${++devices}`,
    ),
    { host: server.host, port: server.port },
  );
}

/** The server in a process of its own, to be killed. */
async function spawnServer(
  file: string,
): Promise<{ child: ChildProcess; address: { host: string; port: number } }> {
  // Stdout is piped because the port is read from it; stderr goes straight to the test output, so
  // the child's errors stay visible.
  const child = spawn(
    process.execPath,
    [join(import.meta.dirname, 'cloud_database_server.mjs'), '--data', file],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const listening = /listening on [\d.]+:(\d+)/.exec(chunk.toString());
      if (listening) resolve(Number(listening[1]));
    });
    // Without this, a child that dies before it listens would leave the caller waiting until the
    // test times out. Once the port is known the promise is settled, so killing the child later
    // rejects nothing.
    child.once('exit', () => reject(new Error('The database server exited')));
  });
  return { child, address: { host: '127.0.0.1', port } };
}

/**
 * Runs the check again every 20 ms until it stops throwing. After the deadline the check's own
 * error is thrown, so a failure shows the assertion rather than a bare timeout. The check must be
 * synchronous: a rejected promise would not be caught here.
 */
async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

describe('the database server with a data file', () => {
  let dir: string;
  let file: string;
  const servers: DatabaseServer[] = [];
  const start = async () => {
    const server = await startDatabaseServer({ dataFile: file });
    servers.push(server);
    return server;
  };
  const saved = () => JSON.parse(readFileSync(file, 'utf8')) as unknown;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'plot-wick-db-'));
    file = join(dir, 'database.json');
  });
  afterEach(async () => {
    // Emptying the list while closing keeps a later test from closing these servers again. A test
    // may have closed its server already, so a second close has to be harmless. The directory goes
    // only after this, because closing still writes the data file.
    await Promise.all(servers.splice(0).map((s) => s.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers a write once it is in the log, folds the log into the file on close, and loads it at the next start', async () => {
    const first = await start();
    const writer = device(first);
    await writer.set('users/ann/shows/1', { name: 'Alpha', order: 2 });
    // Read straight after the write resolves, with no retry: the entry has to be on disk before
    // the answer is sent.
    expect(readFileSync(`${file}.log`, 'utf8')).toContain('Alpha');
    await writer.set('users/ann/shows/2', { name: 'Beta' });
    await writer.remove('users/ann/shows/1');
    await first.close();
    expect(saved()).toEqual({ users: { ann: { shows: { 2: { name: 'Beta' } } } } });
    // The log must be gone after a close, not merely empty.
    expect(readdirSync(dir)).toEqual(['database.json']);

    const second = await start();
    expect((await device(second).get('users/ann/shows')).value).toEqual({ 2: { name: 'Beta' } });
  });

  it('keeps every acknowledged write of a burst through a kill -9', async () => {
    const { child, address } = await spawnServer(file);
    const writer = device(address);
    // Both sets record answers seen by the client, not requests sent. A write still on its way at
    // the kill is in neither set.
    const kept = new Set<number>();
    const removed = new Set<number>();
    // 500 groups of four writes each: three sets and one removal. The kill therefore comes at the
    // 1000th answer.
    const count = 2000;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Killed from the answer that makes half the writes answered, while the rest are still to come.
    const answered = (i: number, into: Set<number>) => {
      into.add(i);
      // Each answer raises the sum by exactly one, so equality is met once. A removed key counts
      // twice, once for its set and once for its removal.
      if (kept.size + removed.size === count / 2) child.kill('SIGKILL');
    };
    // Twenty writers at once; each puts three values and removes the first of them again, in turn.
    const lanes = 20;
    const lane = async (first: number) => {
      // Lane 3 takes groups 3, 23, 43 and so on below 500. Group 3 writes keys 12, 13 and 14 and
      // then removes 12; key 15 is never used. No two lanes touch the same key, so the order of
      // writes to a key is fixed by its lane alone.
      for (let group = first; group < count / 4; group += lanes) {
        for (const i of [4 * group, 4 * group + 1, 4 * group + 2]) {
          await writer.set(`burst/${i}`, { n: i });
          answered(i, kept);
        }
        await writer.remove(`burst/${4 * group}`);
        answered(4 * group, removed);
      }
    };
    // The lanes are not awaited, since the writes pending at the kill get no answer from that
    // process; the test goes on from the child's exit instead.
    for (let first = 0; first < lanes; first++) void lane(first);
    await exited;
    await writer.setOnline(false);
    // Shows that the kill really fell in the middle of the burst.
    expect(kept.size + removed.size).toBeLessThan(count);

    const restarted = await start();
    const burst = ((await device(restarted).get('burst')).value ?? {}) as Record<string, unknown>;
    for (const i of kept) if (!removed.has(i)) expect(burst[i]).toEqual({ n: i });
    // Removals have to survive as well: losing one from the log would bring its value back.
    for (const i of removed) expect(burst[i]).toBeUndefined();
  }, 60_000);

  it('puts the logged writes into the tree at start, dropping a cut-off last entry and keeping a log with an unreadable one aside', async () => {
    writeFileSync(file, JSON.stringify({ shows: { a: 1 } }));
    // Each line is a JSON list of path and value pairs, where null removes. From a = 1, the first
    // line adds b = 2, the second is skipped, the third removes a, and the last breaks off without
    // a line end, which leaves only b = 2.
    const log = '[["shows/b",2]]\nnot json\n[["shows/a",null]]\n[["shows/c",';
    writeFileSync(`${file}.log`, log);
    const notices = vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = await start();
    expect((await device(server).get('shows')).value).toEqual({ b: 2 });
    expect(notices).toHaveBeenCalledWith(expect.stringMatching(/dropped its last entry, which was cut off/));
    const aside = readdirSync(dir).filter((name) => name.startsWith('database.json.log.broken-'));
    expect(aside).toHaveLength(1);
    // The log is kept aside whole, including the entries that were applied. The notice below
    // counts one unreadable entry, so the cut-off last one is not part of that number.
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe(log);
    expect(notices).toHaveBeenCalledWith(
      expect.stringContaining(`skipped 1 unreadable entries; kept as ${join(dir, aside[0]!)}`),
    );
    // The replayed tree is the tree file now.
    expect(saved()).toEqual({ shows: { b: 2 } });
    expect(readFileSync(`${file}.log`, 'utf8')).toBe('');
  });

  it('folds the log into the tree file as it grows; the files as they stand at any moment load every acknowledged write', async () => {
    // An entry here takes about 45 bytes, so 300 writes pass this threshold several times and
    // folding happens while the writes go on.
    const server = await startDatabaseServer({ dataFile: file, compactAfterBytes: 2000 });
    servers.push(server);
    const writer = device(server);
    const copies: [string, number][] = [];
    for (let i = 0; i < 300; i++) {
      await writer.set(`shows/${i}`, { name: `Show ${i}`, order: i });
      // True for i = 59, 119, 179, 239 and 299, which gives five copies. As each write is awaited,
      // the copy made at 59 must load exactly the 60 shows 0 to 59.
      if (i % 60 === 59) {
        const copy = join(dir, 'copies', String(i));
        // A compaction may go on meanwhile (its file operations run on other threads): the logs are taken
        // before the tree file, as a compaction replaces the tree before it removes a log.
        for (const name of ['database.json.log.old', 'database.json.log', 'database.json']) {
          try {
            // Also creates the missing directories of the copy, which nothing else here does.
            cpSync(join(dir, name), join(copy, name));
          } catch (error) {
            // Any of the three files may be absent at a given moment, so a missing one is simply
            // left out of the copy. Other errors still fail the test.
            if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
          }
        }
        copies.push([copy, i]);
      }
    }
    // The server is still open, so only folding during the run can have put these shows into the
    // tree file. Retrying also covers a read that fails because the file is not there yet.
    await eventually(() =>
      expect(Object.keys((saved() as { shows: object }).shows).length).toBeGreaterThan(100),
    );
    // Twice the threshold, yet far below the roughly 13 kB that all 300 entries would take without
    // folding.
    expect(statSync(`${file}.log`).size).toBeLessThan(4000);
    for (const [copy, last] of copies) {
      const restarted = await startDatabaseServer({ dataFile: join(copy, 'database.json') });
      servers.push(restarted);
      const shows = (await device(restarted).get('shows')).value as Record<string, { order: number }>;
      expect(Object.keys(shows)).toHaveLength(last + 1);
      expect(shows[last]).toEqual({ name: `Show ${last}`, order: last });
    }
  }, 60_000);

  // The first content fails to parse. The second is valid JSON, but its key holds a dot, which the
  // database does not allow in keys, so parsing alone cannot be the test of a usable file.
  it.each([
    ['cut-off JSON', '{"users": {"ann": '],
    ['JSON that is no database tree', '{"users.ann": 1}'],
  ])('starts empty from %s, keeping the file aside, and saves anew', async (_, content) => {
    writeFileSync(file, content);
    const notices = vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = await start();
    const db = device(server);
    expect((await db.get('users')).value).toBeNull();
    const aside = readdirSync(dir).filter((name) => name.startsWith('database.json.broken-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe(content);
    expect(notices).toHaveBeenCalledWith(expect.stringContaining(`kept as ${join(dir, aside[0]!)}`));

    await db.set('users/bob', { name: 'Bob' });
    // Closing folds the log into the tree file, so the new write can be read there afterwards.
    await server.close();
    expect(saved()).toEqual({ users: { bob: { name: 'Bob' } } });
  });
});

/**
 * The few SDK reference methods used below, declared here because the reference is reached through
 * an inner field that the server's type does not show.
 */
interface Ref {
  child(path: string): Ref;
  set(value: unknown): Promise<void>;
  once(event: 'value', callback: (snapshot: { exportVal(): unknown }) => void): void;
}

// Replaying a log must give the tree the running database had, so the SDK serves as the measure.
// For example, removing a/b/c from {a: {b: {c: 1}}, d: 1} leaves {d: 1}, as the database stores no
// empty nodes, and writing b = 1 under the leaf a = 5 replaces the leaf, giving {a: {b: 1}}.
describe('a logged write put into a saved tree', () => {
  let server: DatabaseServer;
  beforeEach(async () => {
    // No data file is given, and each case gets a new server, so no tree carries over from the
    // case before.
    server = await startDatabaseServer();
  });
  afterEach(() => server.close());

  it.each([
    ['a removal takes its emptied parents along', { a: { b: { c: 1 } }, d: 1 }, 'a/b/c', null],
    ['a removal keeps the siblings', { a: { b: 1, c: 2 } }, 'a/b', null],
    ['a removal of what is not there', { a: 1 }, 'a/b/c', null],
    ['a removal that leaves only a priority', { a: { b: 1, '.priority': 3 }, z: 1 }, 'a/b', null],
    ['a removal of the last value', { a: 1 }, 'a', null],
    ['a child under a leaf', { a: 5 }, 'a/b', 1],
    ['a child under a leaf with a priority', { a: { '.value': 5, '.priority': 2 } }, 'a/b/c', 1],
    ['a value with a priority', { a: { b: 1 } }, 'a/b', { '.value': 2, '.priority': 'p' }],
    ['the whole tree', { a: 1 }, '', { b: { c: true } }],
    ['into an empty tree', null, 'a/b', { c: 'x' }],
  ])('%s ends as the database ends', (_, initial, path, value) => {
    const root = (server as unknown as { server: { baseRef: Ref } }).server.baseRef;
    // The server's SDK is offline: its writes apply at once and never complete.
    void root.set(initial);
    void (path ? root.child(path) : root).set(value);
    let expected: unknown;
    // The callback has to run before the next line, which works because the value is already held
    // locally. Unlike a plain value, the exported one includes priorities, so those are compared
    // too.
    root.once('value', (snapshot) => (expected = snapshot.exportVal()));
    // The clone leaves the table's tree untouched even if the function changes its argument in
    // place.
    expect(putInTree(structuredClone(initial), path, value)).toEqual(expected);
  });
});

describe('the database server address', () => {
  // The first two are wildcard addresses, which would open the port on every network interface;
  // the others are a private network address and a public host name.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(startDatabaseServer({ host })).rejects.toThrow(/loopback only/);
  });

  it.each(['127.0.0.1', 'localhost'])('listens on %s', async (host) => {
    const server = await startDatabaseServer({ host });
    await server.close();
  });
});

describe('the database server against a hostile client', () => {
  const password = 'Secret-Pw-1';
  let stack: LocalCloud;
  let server: DatabaseServer;
  let dir: string;
  let ann: { uid: string; db: FirebaseCloudDatabase };
  /** Every frame the hostile clients were sent. */
  const received: string[] = [];
  // Both texts occur only in Bob's records, so finding either in a frame means his data was sent.
  const bob = { email: 'bob@example.com', show: 'bob-77' };

  // The order matters: creating the account yields the uid, the uid is written into the data file
  // and the rules' records, and the server loads that file only when it starts.
  beforeAll(async () => {
    stack = await startLocalCloud({ projectId: 'demo-plot-wick-hostile' });
    const app = new FirebaseCloudApp(localCloudOptions(parseLocalCloud(stack.setting)), 'hostile-ann');
    const auth = new FirebaseAuth(app, { emulatorUrl: `http://${stack.auth}` });
    await auth.ready();
    const { uid } = await auth.createUserWithEmailAndPassword('ann@example.com', password);
    dir = mkdtempSync(join(tmpdir(), 'plot-wick-hostile-'));
    const dataFile = join(dir, 'database.json');
    writeFileSync(
      dataFile,
      JSON.stringify({
        users: { [uid]: { userId: uid, email: 'ann@example.com' }, bob: { userId: 'bob', email: bob.email } },
        userShows: { [`${uid}-5`]: { userId: uid, showId: 5 }, [bob.show]: { userId: 'bob', showId: 77 } },
      }),
    );
    // Takes the project id of the running cloud and the project's own rules file, so the
    // permission answers below come from the rules the project keeps.
    server = await startDatabaseServer({
      projectId: stack.projectId,
      rules: readRules(join(import.meta.dirname, '..', 'database.rules.json')),
      dataFile,
    });
    ann = { uid, db: new FirebaseCloudDatabase(app, { host: server.host, port: server.port }) };
  }, 60_000);

  afterAll(async () => {
    // If the setup failed halfway, some of these are still undefined; the optional calls let the
    // rest be cleaned up all the same.
    await server?.close();
    await stack?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }, 30_000);

  afterEach(async () => {
    // The app's own reads are still served, and no hostile client was sent another user's data.
    const shows = await ann.db.get(childEquals('userShows', 'userId', ann.uid));
    expect(shows.children.map((c) => c.key)).toEqual([`${ann.uid}-5`]);
    expect((await ann.db.get(`users/${ann.uid}`)).child('email').value).toBe('ann@example.com');
    // The list is never emptied, so each pass also covers the frames of earlier tests.
    for (const frame of received) expect(frame).not.toMatch(new RegExp(`${bob.email}|${bob.show}`));
  });

  /** An ID token as the local emulator issues them: unsigned. */
  const forgedToken = (uid: string) =>
    [
      { alg: 'none', typ: 'JWT' },
      { aud: stack.projectId, user_id: uid, sub: uid, exp: Date.now() / 1000 + 3600 },
      '',
    ]
      .map((part) =>
        Buffer.from(typeof part === 'string' ? part : JSON.stringify(part)).toString('base64url'),
      )
      .join('.');

  /** A raw connection: sends frames as given, and reads the answers to its requests. */
  async function connect(origin?: string) {
    const socket = new WebSocket(`ws://${server.host}:${server.port}/.ws?v=5`, origin ? { origin } : {});
    const messages: {
      t: string;
      d: { r?: number; a?: string; b: { s?: string; d?: unknown; p?: string } };
    }[] = [];
    // A long message arrives as a frame holding only a number, followed by that many pieces. Null
    // means no such message is under way. After "3", the next three frames are collected, joined
    // and parsed as one.
    let frames: string[] | null = null;
    let count = 0;
    socket.on('message', (raw) => {
      const text = String(raw);
      received.push(text);
      // Digits count as a header only between messages, since a piece of a split message may
      // itself consist of digits.
      if (frames === null && /^\d+$/.test(text)) return void ((frames = []), (count = Number(text)));
      if (frames !== null) frames.push(text);
      if (frames !== null && frames.length < count) return;
      messages.push(JSON.parse(frames?.join('') ?? text) as (typeof messages)[number]);
      frames = null;
    });
    // Listened for from the start, so the close code is not missed when the server closes before a
    // test awaits it.
    const closed = new Promise<number>((resolve) => socket.on('close', resolve));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      // A refused handshake ends here, with the HTTP status in the error text; the origin tests
      // rely on that.
      socket.once('error', reject);
    });
    let serial = 0;
    // Finds the answer by its serial number, which is unique within the connection. Messages
    // pushed by the server carry no such number and are passed over, but stay in the list for
    // tests to inspect.
    const request = async (action: string, body: unknown) => {
      const r = ++serial;
      socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      for (
        const deadline = Date.now() + 5000;
        Date.now() < deadline;
        await new Promise((w) => setTimeout(w, 10))
      ) {
        const answer = messages.find((m) => m.d.r === r);
        if (answer) return answer.d.b;
      }
      throw new Error(`no answer to ${action}`);
    };
    return { socket, messages, closed, request };
  }

  // Equal start and end bounds narrow the range to a single value. The parameter is untyped so
  // that malformed bounds can be passed too.
  const userShowsQuery = (uid: unknown) => ({ i: 'userId', sp: uid, ep: uid });
  // Each row holds a name, the action, the body and the expected status.
  const malformed: [string, string, unknown, string][] = [
    ['a path with "#"', 'g', { p: '/users/a#b' }, 'invalid_path'],
    ['a path with "["', 'q', { p: '/userShows[0', t: 1, q: userShowsQuery('x') }, 'invalid_path'],
    ['a path that is no text', 'g', { p: { users: 1 } }, 'invalid_path'],
    ['a data key with "."', 'p', { p: '/users/mallory', d: { userId: 'mallory', 'a.b': 1 } }, 'invalid_data'],
    ['an update that is no object', 'm', { p: '/users/mallory', d: 5 }, 'invalid_data'],
    [
      'a negative limit',
      'g',
      { p: '/userShows', q: { ...userShowsQuery('mallory'), l: -1 } },
      'invalid_query',
    ],
    [
      'an object as a query bound',
      'q',
      { p: '/userShows', t: 2, q: userShowsQuery({ a: 1 }) },
      'invalid_query',
    ],
    ['a query that is no object', 'g', { p: '/userShows', q: 'userId' }, 'invalid_query'],
    ['a null body', 'g', null, 'invalid_request'],
    ['an unknown action', 'zz', {}, 'not_supported'],
  ];

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('answers every malformed request with an error, %s, and keeps the connection', async (_, signedIn) => {
    // One connection serves the whole table, so each answer also shows that the requests before it
    // did no harm. The expected statuses are the same signed in or out.
    const client = await connect();
    if (signedIn) expect((await client.request('auth', { cred: forgedToken('mallory') })).s).toBe('ok');
    // What the client sends besides requests: a keep-alive and a ping.
    client.socket.send('0');
    client.socket.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    for (const [name, action, body, status] of malformed) {
      // The name is compared along with the status so that a failure tells which row it was.
      expect([name, (await client.request(action, body)).s]).toEqual([name, status]);
    }
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    client.socket.close();
  });

  // Code 1007 stands for invalid data, 1008 for a breach of policy and 1009 for too much data. A
  // request without an id leaves nothing to address an error answer to, hence the close. In the
  // last case 17 frames of 1 MiB follow an announcement of 99, so the sizes must be added up
  // before the message is complete.
  it.each([
    ['a frame that is no JSON', ['garbage ' + 'ü'.repeat(200)], 1007],
    ['JSON that is no data message', ['null'], 1008],
    ['a malformed request without an id', [JSON.stringify({ t: 'd', d: { a: 'g', b: null } })], 1008],
    ['one frame over the size limit', ['x'.repeat(17 * 1024 * 1024)], 1009],
    [
      'frames adding up to over the size limit',
      ['99', ...Array<string>(17).fill('x'.repeat(1024 * 1024))],
      1009,
    ],
  ])('closes the connection on %s', async (_, frames, code) => {
    const client = await connect();
    for (const frame of frames) client.socket.send(frame);
    expect(await client.closed).toBe(code);
  });

  it('checks a listen without a query tag as a listen on the whole node', async () => {
    const client = await connect();
    await client.request('auth', { cred: forgedToken('mallory') });
    for (const p of ['/users', '/userShows']) {
      // Refused although the query asks only for the user's own records: without a tag it counts
      // as a listen on everything under the path.
      expect((await client.request('q', { p, q: userShowsQuery('mallory') })).s).toBe('permission_denied');
      // The same query with its tag is allowed, and gets only the user's own records (none).
      expect((await client.request('q', { p, q: userShowsQuery('mallory'), t: 3 })).s).toBe('ok');
    }
    // Exactly two pushes are expected, one for each tagged listen, so the refused ones sent no
    // data. The list is read without further waiting, so a push must have arrived by the time its
    // listen is seen as answered.
    const pushed = client.messages.filter((m) => m.d.a === 'd').map((m) => m.d.b);
    expect(pushed).toEqual([
      { p: '/users', d: null, t: 3 },
      { p: '/userShows', d: null, t: 3 },
    ]);
    client.socket.close();
  });

  // Browsers send the text "null" for pages without a regular origin, such as sandboxed ones. The
  // last origin merely begins like a loopback address, so comparing prefixes would not be enough.
  it.each(['http://evil.example', 'null', 'http://127.0.0.1.evil.example'])(
    'refuses a browser page from %s',
    async (origin) => {
      await expect(connect(origin)).rejects.toThrow(/403/);
    },
  );

  it.each(['http://127.0.0.1:8100', 'http://localhost:5173'])('accepts a page from %s', async (origin) => {
    const client = await connect(origin);
    // Goes beyond the handshake to show that the accepted connection also answers requests.
    expect((await client.request('auth', { cred: forgedToken('mallory') })).s).toBe('ok');
    client.socket.close();
  });
});
