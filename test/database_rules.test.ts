// The database rules (database.rules.json) against the app's own reads, queries and writes, on the local cloud
// stack's Authentication emulator and a database server with the rules and a few records stored under old keys.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../scripts/local_cloud.mjs';
import { readRules, startDatabaseServer, type DatabaseServer } from '../scripts/cloud_database_server.mjs';
import { FirebaseCloudApp } from '../src/platform/cloud_app';
import { localCloudOptions, parseLocalCloud } from '../src/platform/build_config';
import { FirebaseAuth } from '../src/platform/firebase_auth';
import { FirebaseCloudDatabase } from '../src/platform/firebase_cloud_database';
import { childEquals, type CloudDatabase } from '../src/platform/cloud_database';
import { emailCredential } from '../src/platform/auth';
import { User } from '../src/domain/online/models/user';
import { UserShow } from '../src/domain/online/models/user_show';
import { FirebaseUserList } from '../src/domain/online/models/firebase_user_list';
import { createTestStore } from './test_store';
import { settle } from '../src/redux/store';
import { FixUserKeyAction, FixUserShowKeyAction } from '../src/redux/user/user_actions';
import { fixUserKeyAction } from '../src/redux/middleware/user/user_profile_handlers';
import type { LocalCrashReporter } from '../src/platform/crash_reporter';

const password = 'Secret-Pw-1';
let stack: LocalCloud;
let server: DatabaseServer;
let dir: string;
/**
 * Numbers the app names, so several clients, such as the owner and another user, can exist side by
 * side in one test.
 */
let serial = 0;
type Who = 'owner' | 'other' | 'short' | 'long';
/**
 * Empty until beforeAll fills it, which the cast hides from the compiler. Read it inside tests and
 * hooks, not in the it.each tables: those are built earlier, which is why they carry placeholders
 * such as $uid instead of ids.
 */
const accounts: Record<Who, { uid: string; email: string }> = {} as never;

/**
 * One client as a device would have it: authentication and database share an app, so whoever signs
 * in on the first is the user the rules see on the second. Needs the stack and the server that
 * beforeAll starts.
 */
function device() {
  const local = parseLocalCloud(stack.setting);
  const app = new FirebaseCloudApp(localCloudOptions(local), `rules-${++serial}`);
  return {
    auth: new FirebaseAuth(app, { emulatorUrl: `http://${stack.auth}` }),
    db: new FirebaseCloudDatabase(app, { host: server.host, port: server.port }),
  };
}

/**
 * Makes a new client on every call, so a test can hold databases of different users at once. The
 * account must already exist in the emulator.
 */
async function signedIn(who: Who): Promise<CloudDatabase> {
  const { auth, db } = device();
  await auth.ready();
  await auth.signInWithCredential(emailCredential(accounts[who].email, password));
  return db;
}

/**
 * The same client without a sign-in, so its requests reach the rules with no user.
 */
async function signedOut(): Promise<CloudDatabase> {
  const { auth, db } = device();
  await auth.ready();
  return db;
}

// The order matters: the emulator must run before accounts can be made, the stored records need
// the new user ids, and the database server is given the finished file when it starts.
beforeAll(async () => {
  stack = await startLocalCloud({ projectId: 'demo-plot-wick-rules' });
  // These two get ids chosen by the emulator through the app's own sign-up. The time in the
  // address keeps it different from those of earlier runs.
  for (const who of ['owner', 'other'] as const) {
    const local = parseLocalCloud(stack.setting);
    const app = new FirebaseCloudApp(localCloudOptions(local), `rules-${++serial}`);
    const auth = new FirebaseAuth(app, { emulatorUrl: `http://${stack.auth}` });
    await auth.ready();
    const email = `${who}${Date.now()}@example.com`;
    const { uid } = await auth.createUserWithEmailAndPassword(email, password);
    accounts[who] = { uid, email };
    await auth.signOut();
  }
  // Two users of chosen ids, one beginning with the other's and "-", made as the emulator's admin.
  const short = `sq${Date.now()}`;
  // Sign-up through the client cannot choose an id, so these accounts are posted with a localId.
  // With the short id "sq1", the long one would be "sq1-7", and the key "sq1-7-5" then begins with
  // both ids followed by a hyphen.
  for (const [who, uid] of [
    ['short', short],
    ['long', `${short}-7`],
  ] as const) {
    const email = `${who}${Date.now()}@example.com`;
    const response = await fetch(
      `http://${stack.auth}/identitytoolkit.googleapis.com/v1/projects/${stack.projectId}/accounts`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: uid, email, password }),
      },
    );
    // Stops the setup here with the server's answer, rather than letting a later sign-in fail for
    // an unclear reason.
    if (!response.ok) throw new Error(`No account ${uid}: ${await response.text()}`);
    accounts[who] = { uid, email };
  }
  const owner = accounts.owner.uid;
  const long = accounts.long.uid;
  // Records of the owner under keys the app no longer writes, as older versions left them.
  dir = mkdtempSync(join(tmpdir(), 'plot-wick-rules-'));
  const dataFile = join(dir, 'database.json');
  // Puts the records in place as a file, not through a client whose writes the rules would judge.
  // The last one has a current key: it is the existing record of the long id that the short id
  // later tries to read.
  writeFileSync(
    dataFile,
    JSON.stringify({
      users: { 'legacy-profile': { userId: owner, displayName: 'Old' } },
      userShows: {
        'legacy-show': { userId: owner, showId: 169, watchedEpisodes: [3], isA: false },
        'legacy-short': { userId: short, showId: 170, watchedEpisodes: [4] },
        [`${long}-6`]: { userId: long, showId: 6, watchedEpisodes: [1] },
      },
    }),
  );
  server = await startDatabaseServer({
    projectId: stack.projectId,
    rules: readRules(join(import.meta.dirname, '..', 'database.rules.json')),
    dataFile,
  });
}, 60_000);

afterAll(async () => {
  // Setup may have failed halfway, so each part is released only if it was made. The database
  // server closes before the stack whose project it uses.
  await server?.close();
  await stack?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
}, 30_000);

// The SDK warns of every refused request; here they are the point.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Passes only when the request is rejected with a message that mentions permission, so a lost
 * connection or a wrong argument does not count as a refusal. The result must be awaited or
 * returned, or the test ends before the check.
 */
const denied = (promise: Promise<unknown>) => expect(promise).rejects.toThrow(/permission/i);

/**
 * Goes through the app's model, so the rules are tried against the shape the app writes. Later
 * fields win: a bio given here is added to the defaults.
 */
const profileOf = (uid: string, fields: Partial<User> = {}) =>
  new User({ userId: uid, email: 'ann@example.com', displayName: 'Ann', ...fields }).toJson();
const showOf = (uid: string, showId: number, watchedEpisodes: number[] = []) =>
  new UserShow({ userId: uid, showId, watchedEpisodes }).toJson();
/**
 * Builds the update function for a transaction. With no record it starts an empty one, so episode
 * 501 on a missing node gives [501]; otherwise it reads the stored value through the model. The
 * database client may call it more than once, with null at first, so it works from its argument
 * and keeps nothing between calls.
 */
const addEpisode = (uid: string, showId: number, id: number) => (current: unknown) => {
  const show = current
    ? UserShow.fromSnapshot({ key: `${uid}-${showId}`, val: () => current })
    : new UserShow({ userId: uid, showId, watchedEpisodes: [] });
  // The database stores no empty arrays, so a record without marks can come back without this
  // field.
  show.watchedEpisodes = [...(show.watchedEpisodes ?? []), id];
  return show.toJson();
};

describe('database rules: the owner', () => {
  it('loads, creates and updates the profile, and moves an old one to its key', async () => {
    const uid = accounts.owner.uid;
    const db = await signedIn('owner');
    const query = childEquals('users', 'userId', uid);
    // The query goes by the userId field, not the key, which is how a record under an old key is
    // still found. This test relies on the stored record being there, so it cannot run twice on
    // the same data.
    expect((await db.get(query)).children.map((c) => c.key)).toEqual(['legacy-profile']);
    // The key fix through the app's own handler: the old node goes, the record is written under the uid.
    const { store, platform } = createTestStore({ platform: { cloudDatabase: db } });
    const old = User.fromSnapshot((await db.get(query)).children[0]!);
    await fixUserKeyAction(store, FixUserKeyAction(old));
    await settle(store);
    expect((platform.crashReporter as LocalCrashReporter).reports).toEqual([]);
    // One key in the result proves both halves of the move: the record exists under the uid and
    // the old node is gone.
    expect((await db.get(query)).children.map((c) => c.key)).toEqual([uid]);

    // A long but acceptable biography; the table of refusals below holds one of 1001 characters.
    await db.set(
      User.firebasePath(uid),
      profileOf(uid, { bio: 'b'.repeat(270), site: 'https://ann.example' }),
    );
    expect((await db.get(User.firebasePath(uid))).child('bio').value).toHaveLength(270);
    await db.get(User.firebasePath(uid));
  });

  it('writes, marks by transaction, listens to and removes its show records, and fixes an old key', async () => {
    const uid = accounts.owner.uid;
    const db = await signedIn('owner');
    const query = childEquals('userShows', 'userId', uid);
    const events: string[] = [];
    const stops = [
      db.onChildAdded(
        query,
        (s) => events.push(`added ${s.key}`),
        (e) => events.push(`ended ${e.message}`),
      ),
      db.onChildChanged(query, (s) => events.push(`changed ${s.key}`)),
      db.onChildRemoved(query, (s) => events.push(`removed ${s.key}`)),
    ];
    await db.set(UserShow.firebasePath(`${uid}-82`), showOf(uid, 82));
    await db.transaction(UserShow.firebasePath(`${uid}-82`), addEpisode(uid, 82, 8201));
    // A mark of a show whose record is not there yet reads the missing node first.
    await db.transaction(UserShow.firebasePath(`${uid}-5`), addEpisode(uid, 5, 501));
    expect((await db.get(UserShow.firebasePath(`${uid}-5`))).child('watchedEpisodes').value).toEqual([501]);

    const { store, platform } = createTestStore({ platform: { cloudDatabase: db } });
    const legacy = (await db.get(query)).children.find((c) => c.key === 'legacy-show')!;
    store.dispatch(FixUserShowKeyAction(UserShow.fromSnapshot(legacy)));
    await settle(store);
    expect((platform.crashReporter as LocalCrashReporter).reports).toEqual([]);
    expect((await db.get(query)).children.map((c) => c.key)).toEqual([`${uid}-169`, `${uid}-5`, `${uid}-82`]);

    await db.remove(UserShow.firebasePath(`${uid}-82`));
    expect(events).toEqual(
      expect.arrayContaining([
        `added ${uid}-82`,
        `changed ${uid}-82`,
        'removed legacy-show',
        `removed ${uid}-82`,
      ]),
    );
    expect(events.filter((e) => e.startsWith('ended'))).toEqual([]);
    for (const stop of stops) stop();
  });

  it('writes, reads, listens to and removes its lists', async () => {
    const uid = accounts.owner.uid;
    const db = await signedIn('owner');
    const seen: string[] = [];
    // Listens for additions only, so the removals at the end of the test leave the log as it is.
    const stop = db.onChildAdded(FirebaseUserList.firebaseRootPath(uid), (s) => seen.push(s.key ?? ''));
    await db.set(FirebaseUserList.firebasePath(uid, 1), new FirebaseUserList({ shows: [82] }).toJson());
    const named = new FirebaseUserList({ name: 'Weekend', shows: [5, 82] }).toJson();
    await db.set(FirebaseUserList.firebasePath(uid, 1699999999123456), named);
    // An empty list is stored as no child at all.
    await db.set(
      FirebaseUserList.firebasePath(uid, 2),
      new FirebaseUserList({ name: 'Empty', shows: [] }).toJson(),
    );
    // Children come in key order: 1 and 2 sort as integers, and the long id, too large for 32
    // bits, follows as text. List 2 exists although its empty shows were not stored, because its
    // name was.
    expect((await db.get(FirebaseUserList.firebaseRootPath(uid))).children.map((c) => c.key)).toEqual([
      '1',
      '2',
      '1699999999123456',
    ]);
    await db.remove(FirebaseUserList.firebasePath(uid, 1699999999123456));
    await db.remove(FirebaseUserList.firebasePath(uid, 2));
    // The listener reports in the order of writing, unlike the sorted read above: the long id was
    // written before list 2.
    expect(seen).toEqual(['1', '1699999999123456', '2']);
    stop();
  });

  // The owner writes under their own uid, so being the wrong user cannot be the reason for a
  // refusal. What is wrong is the value or the shape of the path. $uid stands for the owner's id,
  // unknown while this table is built.
  it.each<[string, string, unknown]>([
    ['a field no record has', 'users/$uid', { userId: '$uid', admin: true }],
    ['a profile of another user id', 'users/$uid', { userId: 'someone-else' }],
    ['a profile without its user id', 'users/$uid', { bio: 'x' }],
    ['a biography too long', 'users/$uid', { userId: '$uid', bio: 'b'.repeat(1001) }],
    ['a name that is no text', 'users/$uid', { userId: '$uid', displayName: 7 }],
    ['a show id that is text', 'userShows/$uid-7', { userId: '$uid', showId: '7' }],
    ['a fractional watched id', 'userShows/$uid-7', { userId: '$uid', showId: 7, watchedEpisodes: [1.5] }],
    ['a text watched id', 'userShows/$uid-7', { userId: '$uid', showId: 7, watchedEpisodes: ['1'] }],
    ['a map of watched ids', 'userShows/$uid-7', { userId: '$uid', showId: 7, watchedEpisodes: { a: 1 } }],
    ['an archive flag that is text', 'userShows/$uid-7', { userId: '$uid', showId: 7, isA: 'yes' }],
    ['a quiz score above 100', 'userShows/$uid-7', { userId: '$uid', showId: 7, bestQuizScore: 101 }],
    ['a show field no record has', 'userShows/$uid-7', { userId: '$uid', showId: 7, note: 'x' }],
    ['a list key that is no internal id', 'userLists/$uid/lists/abc', { name: 'x' }],
    ['a list name too long', 'userLists/$uid/lists/2', { name: 'n'.repeat(101) }],
    ['a list field no record has', 'userLists/$uid/lists/2', { name: 'x', owner: 'y' }],
    ['a node beside the lists', 'userLists/$uid/other', { a: 1 }],
  ])('refuses %s', async (_, path, value) => {
    const uid = accounts.owner.uid;
    const db = await signedIn('owner');
    // Replacing inside the JSON text reaches the id at any depth and leaves numbers, booleans and
    // arrays as they were.
    const fill = (v: unknown): unknown => JSON.parse(JSON.stringify(v).replaceAll('$uid', uid));
    await denied(db.set(path.replace('$uid', uid), fill(value)));
  });
});

describe('database rules: another user and a signed-out client', () => {
  // Functions rather than clients, because signing in has to wait until the accounts exist.
  const clients = [
    ['another user', () => signedIn('other')],
    ['a signed-out client', () => signedOut()],
  ] as const;

  it.each(clients)(
    '%s can neither create the owner’s records first nor probe whether they exist',
    async (_, client) => {
      const owner = accounts.owner.uid;
      // The owner writes first, so the attempts below meet both an existing record (show 1371) and
      // a missing one (show 99).
      const me = await signedIn('owner');
      await me.set(User.firebasePath(owner), profileOf(owner));
      await me.set(UserShow.firebasePath(`${owner}-1371`), showOf(owner, 1371, [1]));
      const db = await client();
      const other = accounts.other.uid;
      // Covers both ways to claim a key of the owner: with the owner's id in the record, and with
      // the writer's own id.
      for (const [path, value] of [
        [User.firebasePath(owner), profileOf(owner)],
        [User.firebasePath(owner), profileOf(other)],
        [UserShow.firebasePath(`${owner}-1371`), showOf(other, 1371)],
        [UserShow.firebasePath(`${owner}-99`), showOf(owner, 99)],
        [UserShow.firebasePath(`${owner}-99`), showOf(other, 99)],
        [FirebaseUserList.firebasePath(owner, 1), { shows: [1] }],
      ] as const) {
        await denied(db.set(path, value));
      }
      // A transaction reads before it writes, so it is tried on the missing and on the existing
      // record; both must fail.
      await denied(db.transaction(UserShow.firebasePath(`${owner}-99`), addEpisode(owner, 99, 1)));
      await denied(db.transaction(UserShow.firebasePath(`${owner}-1371`), addEpisode(owner, 1371, 2)));
      await denied(db.remove(UserShow.firebasePath(`${owner}-1371`)));
      await denied(db.remove(User.firebasePath(owner)));
      // An existing and a missing record read alike.
      for (const path of [
        User.firebasePath(owner),
        User.firebasePath(`${owner}x`),
        UserShow.firebasePath(`${owner}-1371`),
        UserShow.firebasePath(`${owner}-98`),
        FirebaseUserList.firebaseRootPath(owner),
      ]) {
        // An empty answer for a missing record would differ from a refusal and so tell the caller
        // which records exist.
        await denied(db.get(path));
      }
      // Neither a query for the owner's id nor a read of a whole branch may get round the refusals
      // on single records.
      for (const query of [
        childEquals('users', 'userId', owner),
        childEquals('userShows', 'userId', owner),
        'users',
        'userShows',
      ]) {
        await denied(db.get(query));
      }
      // Read through the owner's client: the list is still [1], so the refused transaction did not
      // add episode 2.
      expect((await me.get(UserShow.firebasePath(`${owner}-1371`))).child('watchedEpisodes').value).toEqual([
        1,
      ]);
      expect((await me.get(User.firebasePath(owner))).child('userId').value).toBe(owner);
    },
  );

  it('another user keeps to their own records, written under their own keys', async () => {
    const other = accounts.other.uid;
    const db = await signedIn('other');
    await db.set(User.firebasePath(other), profileOf(other));
    await db.set(UserShow.firebasePath(`${other}-82`), showOf(other, 82));
    // The record itself names the right user; the key alone is wrong, with a letter before the id.
    await denied(db.set(UserShow.firebasePath(`x${other}-83`), showOf(other, 83)));
    // A profile key must be the bare uid, so even the user's own id with a suffix is refused.
    await denied(db.set(User.firebasePath(`${other}-2`), profileOf(other)));
    expect((await db.get(childEquals('userShows', 'userId', other))).children.map((c) => c.key)).toEqual([
      `${other}-82`,
    ]);
  });
});

/**
 * Puts ids in place of the placeholders, in a path as well as in a record. A suffix stays:
 * "$long-5" becomes the long id followed by "-5". ids needs an entry for each placeholder used,
 * since a missing one would be written as "undefined".
 */
const fill = (v: unknown, ids: Record<string, string>): unknown =>
  JSON.parse(JSON.stringify(v).replace(/\$(uid|short|long)/g, (_, name: string) => ids[name]!));

describe('database rules: records the app could not read back', () => {
  // The largest integer a number holds exactly along with its neighbours; max + 1 is the first
  // value past it.
  const max = Number.MAX_SAFE_INTEGER;
  const clients = [
    ['the owner', () => signedIn('owner')],
    ['another user', () => signedIn('other')],
    ['a signed-out client', () => signedOut()],
  ] as const;

  // The key and the record must agree on the show: show 8 under a key ending in 7 is refused, and
  // so is 07 for show 7, which would allow a second key for one show.
  it.each<[string, string, unknown]>([
    [
      'watched ids that are one long text',
      'userShows/$uid-7',
      { userId: '$uid', showId: 7, watchedEpisodes: 'w'.repeat(5 * 1024 * 1024) },
    ],
    [
      'watched ids that are a truth value',
      'userShows/$uid-7',
      { userId: '$uid', showId: 7, watchedEpisodes: true },
    ],
    [
      'watched ids keyed as no list is',
      'userShows/$uid-7',
      { userId: '$uid', showId: 7, watchedEpisodes: { '01': 5 } },
    ],
    ['a show id past the safe integers', 'userShows/$uid-7', { userId: '$uid', showId: 1e300 }],
    [
      'a watched id past the safe integers',
      'userShows/$uid-7',
      { userId: '$uid', showId: 7, watchedEpisodes: [max + 1] },
    ],
    ['a record under the key of another show', 'userShows/$uid-7', { userId: '$uid', showId: 8 }],
    ['a record under a key with a leading zero', 'userShows/$uid-07', { userId: '$uid', showId: 7 }],
    ['list shows that are text', 'userLists/$uid/lists/3', { name: 'x', shows: 'abc' }],
    ['a list show id past the safe integers', 'userLists/$uid/lists/3', { shows: [max + 1] }],
  ])('refuses %s to the owner, another user and a signed-out client', async (_, path, value) => {
    const ids = { uid: accounts.owner.uid };
    // A malformed record has to be refused whoever sends it, so the same write is tried by three
    // clients in turn, each newly made.
    for (const [, client] of clients) {
      const db = await client();
      await denied(db.set(fill(path, ids) as string, fill(value, ids)));
    }
  });
});

describe('database rules: a user id that begins with another user id and "-"', () => {
  const max = Number.MAX_SAFE_INTEGER;
  // "$short" is a user id, "$long" is "$short-7": the key "$long-5" is the long id's show 5, not the short id's.
  it.each<[string, Who | 'out', 'set' | 'get' | 'mark', string, number, boolean]>([
    ['the short id creates a record under the long id’s key', 'short', 'set', '$long-5', 5, false],
    ['the short id probes whether one is there', 'short', 'get', '$long-5', 5, false],
    ['the short id marks an episode under it', 'short', 'mark', '$long-5', 5, false],
    ['the short id reads one that is there', 'short', 'get', '$long-6', 6, false],
    ['another user probes one', 'other', 'get', '$long-5', 5, false],
    ['a signed-out client creates one', 'out', 'set', '$long-5', 5, false],
    ['a signed-out client probes one', 'out', 'get', '$long-5', 5, false],
    ['the long id marks an episode of a show it has no record of yet', 'long', 'mark', '$long-8', 8, true],
    ['the short id writes its own record', 'short', 'set', '$short-5', 5, true],
    ['the short id writes the largest safe show id', 'short', 'set', `$short-${max}`, max, true],
    ['the short id marks an episode under an old key', 'short', 'mark', 'legacy-short', 170, true],
    ['the short id moves an old record to another show', 'short', 'set', 'legacy-short', 171, false],
  ])('%s (%s %s %s %s): allowed %s', async (_, who, op, key, showId, allowed) => {
    const ids = { short: accounts.short.uid, long: accounts.long.uid };
    const db = who === 'out' ? await signedOut() : await signedIn(who);
    // The signed-out client has no id of its own; it borrows the short one to fill the record it
    // tries to write.
    const uid = accounts[who === 'out' ? 'short' : who].uid;
    const path = UserShow.firebasePath(fill(key, ids) as string);
    // Starts the request without waiting, so that one promise can be checked for refusal or for
    // success below.
    const done =
      op === 'set'
        ? db.set(path, showOf(uid, showId))
        : op === 'mark'
          ? db.transaction(path, addEpisode(uid, showId, 1))
          : db.get(path);
    if (!allowed) return denied(done);
    await done;
    const stored = await db.get(path);
    // Reading back shows that the write was stored and that its writer may read it. For the old
    // key it also shows that marking an episode kept show 170; moving that record to 171 is the
    // refused case.
    expect([stored.child('userId').value, stored.child('showId').value]).toEqual([uid, showId]);
  });
});
