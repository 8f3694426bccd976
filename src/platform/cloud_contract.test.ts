// One contract for the cloud ports, run against the in-memory adapters and against the Firebase SDK adapters
// on the local cloud stack (started once for this file, on free ports).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../scripts/local_cloud.mjs';
import { startDatabaseServer, type DatabaseServer } from '../../scripts/cloud_database_server.mjs';
import { AuthError, emailCredential, facebookCredential, googleCredential, type Auth } from './auth';
import { FirebaseCloudApp } from './cloud_app';
import { childEquals, CloudRefusedError, type CloudDatabase, type CloudSnapshot } from './cloud_database';
import { CloudPathError } from './cloud_path';
import { localCloudOptions, parseLocalCloud } from './build_config';
import { FirebaseAuth } from './firebase_auth';
import { FirebaseCloudDatabase } from './firebase_cloud_database';
import { MemoryAuth } from './memory_auth';
import { MemoryCloud } from './memory_cloud';
import { MemoryCloudDatabase } from './memory_cloud_database';
import { onLog } from '../utils/log';

/**
 * One client as a test sees it. Several of them can be signed in as the same user, which is how
 * the tests watch a change travel from one to another.
 */
interface Device {
  auth: Auth;
  db: CloudDatabase;
  /** Cuts the device off from the service, or connects it again. */
  setOnline(online: boolean): Promise<void>;
}

/**
 * What the contract needs from an implementation. `device` gives a new client on each call, and
 * the clients of one backend share the same accounts and data.
 */
interface Backend {
  name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  device(): Device;
  /** How many password-reset mails went to this address. */
  resetMails(email: string): Promise<number>;
}

/**
 * The methods read the variable `cloud` when they are called, so devices made after `start` share
 * the cloud that `start` put there.
 */
function memoryBackend(): Backend {
  let cloud = new MemoryCloud();
  return {
    name: 'in-memory adapters',
    async start() {
      cloud = new MemoryCloud();
    },
    async stop() {},
    device: () => {
      // The database and the auth adapter belong to this device alone; what it shares with other
      // devices is the `cloud` behind them.
      const db = new MemoryCloudDatabase(cloud);
      // Other writes may land while a transaction's write is on its way, as with the service.
      db.beforeTransactionWrite = () => new Promise((resolve) => setTimeout(resolve, 1));
      return { auth: new MemoryAuth(cloud), db, setOnline: async (online) => db.setOnline(online) };
    },
    resetMails: async (email) => cloud.passwordResetEmails.filter((e) => e === email).length,
  };
}

/**
 * Counts across the whole file, because the SDK registers apps by name within the process. Both
 * uses of `stackBackend` and the open database server below draw their app names from it, so no
 * two collide.
 */
let devices = 0;
// The one stack of this file, shared by the contract and the rules tests.
let stack: LocalCloud | undefined;
// Runs after the tests have been collected, when `stackBackend()` has already been called. That is
// why its methods read `stack` when they run and not when the backend is made.
beforeAll(async () => {
  stack = await startLocalCloud({ projectId: 'demo-plot-wick-contract' });
}, 60_000);
// The `?.` covers a start that failed and left nothing to stop.
afterAll(() => stack?.stop(), 30_000);

function stackBackend(): Backend {
  return {
    name: 'Firebase SDK on the local cloud stack',
    // Nothing to do here: the hooks at the top of the file start and stop the stack, as a second
    // suite uses it too.
    async start() {},
    async stop() {},
    device() {
      const local = parseLocalCloud(stack!.setting);
      const app = new FirebaseCloudApp(localCloudOptions(local), `device-${++devices}`);
      const db = new FirebaseCloudDatabase(app, local.database);
      return {
        auth: new FirebaseAuth(app, { emulatorUrl: `http://${stack!.auth}` }),
        db,
        setOnline: (online) => db.setOnline(online),
      };
    },
    // The auth emulator sends no mail but lists the codes it would have sent. The list holds codes
    // of other kinds as well, so both the address and the request type are compared.
    async resetMails(email) {
      const response = await fetch(`http://${stack!.auth}/emulator/v1/projects/${stack!.projectId}/oobCodes`);
      const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
      return oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').length;
    },
  };
}

let serial = 0;
/**
 * Accounts stay in the backend from one test to the next, so an address must not come up twice.
 * The serial number keeps apart those made within the same millisecond.
 */
const freshEmail = () => `viewer${Date.now()}${++serial}@example.com`;
const password = 'Secret-Pw-1';

/** Waits until `check` passes: remote events arrive a moment after the write. */
async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  // `check` runs at least once and must be synchronous, because a promise it returned would not be
  // awaited. After the deadline its own last error is thrown, so a failing test shows the values
  // that differed and not just a timeout.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

/**
 * Turns the expected refusal into a plain object that `toEqual` can compare. A promise that is
 * fulfilled gives `undefined` here and fails the instance check, so an unexpected success fails
 * the test as well.
 */
async function authError(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  const { code, message } = error as AuthError;
  return { code, message };
}

/**
 * Makes a handler that notes an event as one line of text. `JSON.stringify` keeps the order of the
 * keys, so the expected lines also pin that order: `showId` comes before `userId` even where the
 * write named `userId` first.
 */
function record(events: string[], kind: string) {
  return (s: CloudSnapshot) => events.push(`${kind} ${s.key} ${JSON.stringify(s.value)}`);
}

describe.each([memoryBackend(), stackBackend()])('cloud contract: $name', (backend) => {
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());

  // Waits for `ready` before signing up, so the restored state of the device cannot cut in later.
  // The account is new unless the caller passes an address.
  async function signedUpDevice(email = freshEmail()): Promise<Device & { uid: string; email: string }> {
    const device = backend.device();
    await device.auth.ready();
    const user = await device.auth.createUserWithEmailAndPassword(email, password);
    return { ...device, uid: user.uid, email };
  }

  describe('authentication', () => {
    it('signs up, out and in again with the e-mail credential, and reports the password provider', async () => {
      const device = backend.device();
      await device.auth.ready();
      expect(device.auth.currentUser).toBeNull();
      const states: (string | null)[] = [];
      // The first entry is the state at the time of subscribing, which is `null` here.
      const stop = device.auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
      const email = freshEmail();
      const created = await device.auth.createUserWithEmailAndPassword(email, password);
      expect(created.email).toBe(email);
      expect(device.auth.currentUser?.uid).toBe(created.uid);
      expect(device.auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['password']);
      await device.auth.signOut();
      expect(device.auth.currentUser).toBeNull();
      const again = await device.auth.signInWithCredential(emailCredential(email, password));
      expect(again.uid).toBe(created.uid);
      // Four states for four moments: subscribed while signed out, signed up, signed out, signed
      // in again. The wait is there because the listener may be called after the operation's own
      // promise has settled.
      await eventually(() => expect(states).toEqual([null, created.uid, null, created.uid]));
      stop();
    });

    it('refuses bad sign-ups and sign-ins with the service code and message', async () => {
      const { auth, email } = await signedUpDevice();
      // One at a time: a refusal that came while the test awaited an earlier one would go unhandled.
      const cases: [string, () => Promise<unknown>][] = [
        ['existing e-mail', () => auth.createUserWithEmailAndPassword(email, password)],
        ['badly formed e-mail', () => auth.createUserWithEmailAndPassword('not-an-address', password)],
        ['weak password', () => auth.createUserWithEmailAndPassword(freshEmail(), '123')],
      ];
      const results: Record<string, { code: string; message: string }> = {};
      for (const [name, signUp] of cases) results[name] = await authError(signUp());
      // The sign-up cases ran with the first user signed in. Signing out here lets the last check
      // of the test show that a refused sign-in leaves nobody signed in.
      await auth.signOut();
      results['wrong password'] = await authError(
        auth.signInWithCredential(emailCredential(email, 'wrong-password')),
      );
      results['unknown e-mail'] = await authError(
        auth.signInWithCredential(emailCredential(freshEmail(), password)),
      );
      // Codes and messages are both compared, so the two backends must agree to the letter. The
      // weak password has three characters where the message asks for six.
      expect(results).toEqual({
        'existing e-mail': {
          code: 'auth/email-already-in-use',
          message: 'The email address is already in use by another account.',
        },
        'badly formed e-mail': {
          code: 'auth/invalid-email',
          message: 'The email address is badly formatted.',
        },
        'weak password': { code: 'auth/weak-password', message: 'Password should be at least 6 characters' },
        'wrong password': {
          code: 'auth/wrong-password',
          message: 'The password is invalid or the user does not have a password.',
        },
        'unknown e-mail': {
          code: 'auth/user-not-found',
          message:
            'There is no user record corresponding to this identifier. The user may have been deleted.',
        },
      });
      expect(auth.currentUser).toBeNull();
    });

    it('re-authenticates the signed-in user, and refuses a wrong password or another account', async () => {
      // The other account has the same password, so the mismatch below can only come from the
      // account.
      const other = await signedUpDevice();
      const { auth, uid, email } = await signedUpDevice();
      expect((await auth.reauthenticateWithCredential(emailCredential(email, password))).uid).toBe(uid);
      expect(
        (await authError(auth.reauthenticateWithCredential(emailCredential(email, 'nope-nope')))).code,
      ).toBe('auth/wrong-password');
      expect(
        (await authError(auth.reauthenticateWithCredential(emailCredential(other.email, password)))).code,
      ).toBe('auth/user-mismatch');
      // Neither refusal has signed the user out or switched the account.
      expect(auth.currentUser?.uid).toBe(uid);
    });

    it('changes the password: the old one stops working, the new one signs in', async () => {
      const { auth, uid, email } = await signedUpDevice();
      await auth.updatePassword('New-Secret-2');
      // Signing out first makes both attempts below real sign-ins against the stored password.
      await auth.signOut();
      expect((await authError(auth.signInWithCredential(emailCredential(email, password)))).code).toBe(
        'auth/wrong-password',
      );
      expect((await auth.signInWithCredential(emailCredential(email, 'New-Secret-2'))).uid).toBe(uid);
    });

    it('sends the password-reset mail to a known address and refuses an unknown one', async () => {
      const { auth, email } = await signedUpDevice();
      await auth.signOut();
      await auth.sendPasswordResetEmail(email);
      // The address is new for this test, so the count holds this one mail and nothing from
      // earlier tests.
      expect(await backend.resetMails(email)).toBe(1);
      expect((await authError(auth.sendPasswordResetEmail(freshEmail()))).code).toBe('auth/user-not-found');
    });

    it('deletes the account: signed out everywhere, and its credential no longer signs in', async () => {
      const { auth, email } = await signedUpDevice();
      const other = backend.device();
      await other.auth.ready();
      // A second session of the same account, opened before the deletion, to see what becomes of
      // it.
      await other.auth.signInWithCredential(emailCredential(email, password));
      await auth.deleteUser();
      expect(auth.currentUser).toBeNull();
      expect((await authError(auth.signInWithCredential(emailCredential(email, password)))).code).toBe(
        'auth/user-not-found',
      );
      // The second device is not told of the deletion by the test. Its next account operation is
      // refused with an expired token, and that refusal also clears its current user.
      expect((await authError(other.auth.updatePassword('New-Secret-2'))).code).toBe(
        'auth/user-token-expired',
      );
      expect(other.auth.currentUser).toBeNull();
    });

    it('refuses account operations while signed out', async () => {
      const device = backend.device();
      await device.auth.ready();
      for (const call of [
        () => device.auth.updatePassword('New-Secret-2'),
        () => device.auth.deleteUser(),
        () => device.auth.reauthenticateWithCredential(emailCredential(freshEmail(), password)),
      ]) {
        // The re-authentication uses an address that no account has, yet the answer is the same as
        // for the other two calls: the missing user is noticed before the credential is looked at.
        expect(await authError(call())).toEqual({
          code: 'auth/no-current-user',
          message: 'No user currently signed in.',
        });
      }
    });

    it('signs in with provider credentials, the same provider account giving the same user', async () => {
      const device = backend.device();
      await device.auth.ready();
      const sub = `g-${Date.now()}-${++serial}`;
      // The auth emulator accepts an ID token given as plain JSON claims. `sub` names the account
      // at the provider, so two sign-ins with the same `sub` must end in the same uid.
      const token = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
      const first = await device.auth.signInWithCredential(googleCredential(undefined, token));
      expect(first.providerData.map((p) => p.providerId)).toContain('google.com');
      await device.auth.signOut();
      expect((await device.auth.signInWithCredential(googleCredential(undefined, token))).uid).toBe(
        first.uid,
      );
      expect((await device.auth.reauthenticateWithCredential(googleCredential(undefined, token))).uid).toBe(
        first.uid,
      );
      await device.auth.signOut();
      // The `f-` prefix gives this account its own id and address, so it does not meet the e-mail
      // address of the Google user made above.
      const fb = JSON.stringify({ sub: `f-${sub}`, email: `f-${sub}@example.com` });
      const facebookUser = await device.auth.signInWithCredential(facebookCredential(fb));
      expect(facebookUser.providerData.map((p) => p.providerId)).toContain('facebook.com');
    });

    it('logs no e-mail address, password or token', async () => {
      const seen: string[] = [];
      // Two ways out are watched: the app's own log and the five console methods. Both feed the
      // same list.
      const stopLog = onLog((line) => seen.push(line));
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi
          .spyOn(console, m)
          .mockImplementation((...args: unknown[]) => void seen.push(args.map(String).join(' '))),
      );
      const email = freshEmail();
      const device = backend.device();
      await device.auth.ready();
      await device.auth.createUserWithEmailAndPassword(email, password);
      // Refused calls are part of the run on purpose, as error paths are where an address or a
      // password would most easily end up in a message.
      await authError(device.auth.reauthenticateWithCredential(emailCredential(email, 'Bad-Secret-9')));
      await device.auth.signOut();
      await authError(device.auth.signInWithCredential(emailCredential(email, 'Bad-Secret-9')));
      await device.auth.sendPasswordResetEmail(email);
      stopLog();
      // The console is given back before the checks, so that a failing one can be reported as
      // usual.
      for (const spy of spies) spy.mockRestore();
      const text = seen.join('\n');
      for (const secret of [email, password, 'Bad-Secret-9', 'eyJ']) expect(text).not.toContain(secret);
    });
  });

  describe('database', () => {
    it('writes, reads back and removes records in the service value forms', async () => {
      const { db, uid } = await signedUpDevice();
      // A null is not stored: `email` and `site` are missing when the record is read back below,
      // and so is `bestQuizScore`. An empty list goes the same way, and `watchedEpisodes: []`
      // comes back as null.
      await db.set(`users/${uid}`, {
        userId: uid,
        email: null,
        displayName: 'Ann',
        site: null,
        bio: 'a',
      });
      await db.set(`userShows/${uid}-82`, {
        userId: uid,
        showId: 82,
        bestQuizScore: null,
        watchedEpisodes: [5, 7],
        isA: false,
      });
      await db.set(`userShows/${uid}-83`, { userId: uid, showId: 83, watchedEpisodes: [] });
      expect((await db.get(`users/${uid}`)).value).toEqual({ userId: uid, displayName: 'Ann', bio: 'a' });
      const show = await db.get(`userShows/${uid}-82`);
      expect(show.key).toBe(`${uid}-82`);
      expect(show.child('watchedEpisodes').value).toEqual([5, 7]);
      expect(show.child('isA').value).toBe(false);
      expect(show.child('bestQuizScore').exists()).toBe(false);
      expect((await db.get(`userShows/${uid}-83`)).child('watchedEpisodes').value).toBeNull();
      await db.remove(`userShows/${uid}-82`);
      // Reading a removed record is no error: it gives a snapshot that does not exist and whose
      // value is null.
      const gone = await db.get(`userShows/${uid}-82`);
      expect([gone.exists(), gone.value]).toEqual([false, null]);
    });

    it('takes a write at once, also offline, and confirms it once the service has it', async () => {
      const a = await signedUpDevice();
      const other = backend.device();
      await other.auth.signInWithCredential(emailCredential(a.email, password));
      // `write` resolves once the device has taken the value. The service's answer is a second
      // promise inside the result, so awaiting the call does not wait for the service.
      const online = await a.db.write(`users/${a.uid}`, { userId: a.uid, displayName: 'Ann' });
      await online.confirmed;
      expect((await other.db.get(`users/${a.uid}`)).value).toEqual({ userId: a.uid, displayName: 'Ann' });

      await a.setOnline(false);
      const offline = await a.db.write(`users/${a.uid}`, { userId: a.uid, displayName: 'Bo' });
      // Shows that something has not happened: if the confirmation is still open after 200 ms, the
      // race gives `pending`. A confirmation that came while offline would win it.
      const answer = Promise.race([
        offline.confirmed.then(() => 'confirmed'),
        new Promise((resolve) => setTimeout(() => resolve('pending'), 200)),
      ]);
      expect(await answer).toBe('pending');
      // The other device stayed online and still reads the old name, so the offline write has not
      // left its device.
      expect((await other.db.get(`users/${a.uid}`)).child('displayName').value).toBe('Ann');
      await a.setOnline(true);
      await offline.confirmed;
      expect((await other.db.get(`users/${a.uid}`)).child('displayName').value).toBe('Bo');
      // A bad path rejects the call itself. It does not come through `confirmed`, since the write
      // was never taken.
      await expect(a.db.write('users//x', { userId: a.uid })).rejects.toBeInstanceOf(CloudPathError);
    });

    it('answers a query by "userId" with only that user\'s records, in key order', async () => {
      const a = await signedUpDevice();
      const b = await signedUpDevice();
      // Written out of order on purpose. The keys start with the uid, so they are compared as text
      // and not as numbers: `-10` comes before `-100`, and both before `-9`.
      for (const show of [9, 100, 10])
        await a.db.set(`userShows/${a.uid}-${show}`, { userId: a.uid, showId: show });
      // The same show id under another user, which a filter on anything but `userId` could let
      // through.
      await b.db.set(`userShows/${b.uid}-9`, { userId: b.uid, showId: 9 });
      const mine = await a.db.get(childEquals('userShows', 'userId', a.uid));
      expect(mine.children.map((c) => c.key)).toEqual([`${a.uid}-10`, `${a.uid}-100`, `${a.uid}-9`]);
      expect(mine.children.map((c) => c.child('showId').value)).toEqual([10, 100, 9]);
      // This user never wrote a `users` record. The answer is an empty snapshot with an empty list
      // of children, not a failure.
      const none = await b.db.get(childEquals('users', 'userId', b.uid));
      expect([none.exists(), none.children]).toEqual([false, []]);
    });

    it('orders integer keys as numbers under a plain node', async () => {
      const { db, uid } = await signedUpDevice();
      // These keys are whole integers, unlike the prefixed ones of the query test. As text they
      // would come out as 1, 10, 2.
      for (const key of ['10', '2', '1'])
        await db.set(`userLists/${uid}/lists/${key}`, { name: `L${key}`, shows: [1] });
      const lists = await db.get(`userLists/${uid}/lists`);
      expect(lists.children.map((c) => c.key)).toEqual(['1', '2', '10']);
    });

    it("lets two devices of one user see each other's writes and child events", async () => {
      const first = await signedUpDevice();
      const second = backend.device();
      await second.auth.ready();
      await second.auth.signInWithCredential(emailCredential(first.email, password));
      const uid = first.uid;
      await first.db.set(`userShows/${uid}-1`, { userId: uid, showId: 1, watchedEpisodes: [1] });

      const events: string[] = [];
      const query = childEquals('userShows', 'userId', uid);
      const stops = [
        second.db.onChildAdded(query, record(events, 'added')),
        second.db.onChildChanged(query, record(events, 'changed')),
        second.db.onChildRemoved(query, record(events, 'removed')),
      ];
      // The subscriptions must have delivered the existing record before the next writes, or the
      // changes below could be folded into the first answer and appear as additions.
      await eventually(() =>
        expect(events).toEqual([`added ${uid}-1 {"showId":1,"userId":"${uid}","watchedEpisodes":[1]}`]),
      );

      await first.db.set(`userShows/${uid}-2`, { userId: uid, showId: 2 });
      await first.db.set(`userShows/${uid}-1`, { userId: uid, showId: 1, watchedEpisodes: [1, 2] });
      await first.db.remove(`userShows/${uid}-2`);
      // The events come in the order of the writes. A removal carries the value the record had
      // last, not null.
      await eventually(() =>
        expect(events.slice(1)).toEqual([
          `added ${uid}-2 {"showId":2,"userId":"${uid}"}`,
          `changed ${uid}-1 {"showId":1,"userId":"${uid}","watchedEpisodes":[1,2]}`,
          `removed ${uid}-2 {"showId":2,"userId":"${uid}"}`,
        ]),
      );

      const fromFirst: string[] = [];
      // Subscribed while the list does not exist yet. The first write is an addition, so this
      // handler must stay silent until the second one.
      const stopFirst = first.db.onChildChanged(`userLists/${uid}/lists`, record(fromFirst, 'changed'));
      await second.db.set(`userLists/${uid}/lists/1`, { name: null, shows: [3] });
      const seenOnFirst: string[] = [];
      const stopAdded = first.db.onChildAdded(`userLists/${uid}/lists`, record(seenOnFirst, 'added'));
      // Also makes sure the first device knows the child before it is written again; only then is
      // the next write a change for it. The null `name` was not stored, so it is missing from the
      // line.
      await eventually(() => expect(seenOnFirst).toEqual(['added 1 {"shows":[3]}']));
      await second.db.set(`userLists/${uid}/lists/1`, { name: 'Later', shows: [3, 4] });
      await eventually(() => expect(fromFirst).toEqual(['changed 1 {"name":"Later","shows":[3,4]}']));

      for (const stop of [...stops, stopFirst, stopAdded]) stop();
      await first.db.set(`userShows/${uid}-3`, { userId: uid, showId: 3 });
      // Once a new subscription of the same query sees the write, a live one would have seen it too.
      const later: string[] = [];
      const stopLater = second.db.onChildAdded(query, record(later, 'added'));
      await eventually(() => expect(later).toContain(`added ${uid}-3 {"showId":3,"userId":"${uid}"}`));
      stopLater();
      // One event for the record that was there and three for the writes after it. A fifth would
      // mean that a stopped handler had still been called for the third record.
      expect(events).toHaveLength(4);
    });

    it("raises a device's own events during its write", async () => {
      const { db, uid } = await signedUpDevice();
      const events: string[] = [];
      const stop = db.onChildAdded(childEquals('userShows', 'userId', uid), record(events, 'added'));
      // Lets the query settle before the write, so the event below comes from the write and not
      // from the first answer.
      await db.get(childEquals('userShows', 'userId', uid));
      await db.set(`userShows/${uid}-5`, { userId: uid, showId: 5 });
      // Checked at once, without `eventually`: the event must have arrived by the time `set`
      // resolves.
      expect(events).toEqual([`added ${uid}-5 {"showId":5,"userId":"${uid}"}`]);
      stop();
    });

    it('runs a transaction on the stored value, also of a node this device has not read', async () => {
      const first = await signedUpDevice();
      const second = backend.device();
      await second.auth.ready();
      await second.auth.signInWithCredential(emailCredential(first.email, password));
      const path = `userShows/${first.uid}-82`;
      // Twelve ids: the node's hash must take the children in the service's key order (2 before 10).
      const watched = Array.from({ length: 12 }, (_, i) => 100 + i);
      await first.db.set(path, { userId: first.uid, showId: 82, watchedEpisodes: watched, isA: true });
      const seen: unknown[] = [];
      const result = await second.db.transaction(path, (current) => {
        seen.push(current);
        // `current` is null while this device holds nothing, so the update must be able to build a
        // record from scratch. It adds 7 to what it is given and keeps nothing between runs, so a
        // repeated run does not add 7 twice.
        const node = (current ?? { userId: first.uid, showId: 82 }) as { watchedEpisodes?: number[] };
        return { ...node, watchedEpisodes: [...(node.watchedEpisodes ?? []), 7] };
      });
      // The SDK tries first on what it holds (nothing), and again on the stored value once refused.
      expect(seen.at(-1)).toEqual({ userId: first.uid, showId: 82, watchedEpisodes: watched, isA: true });
      expect(result.committed).toBe(true);
      expect(result.snapshot.key).toBe(`${first.uid}-82`);
      expect((await first.db.get(path)).value).toEqual({
        userId: first.uid,
        showId: 82,
        watchedEpisodes: [...watched, 7],
        isA: true,
      });

      // Returning `undefined` gives the transaction up: it resolves with `committed` false, and
      // the stored list stays as it was.
      const left = await second.db.transaction(path, () => undefined);
      expect(left.committed).toBe(false);
      expect((await first.db.get(path)).child('watchedEpisodes').value).toEqual([...watched, 7]);
    });

    it('keeps every change of concurrent transactions of two devices on one node', async () => {
      const first = await signedUpDevice();
      const second = backend.device();
      await second.auth.ready();
      await second.auth.signInWithCredential(emailCredential(first.email, password));
      const path = `userShows/${first.uid}-5`;
      await first.db.set(path, { userId: first.uid, showId: 5, watchedEpisodes: [1] });
      // The new list depends only on `current`, which is what lets an update run again after
      // another write got in first.
      const append = (db: CloudDatabase, id: number) =>
        db.transaction(path, (current) => {
          const node = (current ?? { userId: first.uid, showId: 5 }) as { watchedEpisodes?: number[] };
          return { ...node, watchedEpisodes: [...(node.watchedEpisodes ?? []), id] };
        });
      // Eight transactions start together, four on each device, so they compete within a device as
      // well as between the two.
      await Promise.all([
        ...[10, 11, 12, 13].map((id) => append(first.db, id)),
        ...[20, 21, 22, 23].map((id) => append(second.db, id)),
      ]);
      const stored = (await first.db.get(path)).child('watchedEpisodes').value as number[];
      // Which one gets in first is open, so the list is sorted, on a copy, before it is compared.
      // The first id and the eight new ones must each be there once; an overwritten change would
      // leave a gap.
      expect([...stored].sort((a, b) => a - b)).toEqual([1, 10, 11, 12, 13, 20, 21, 22, 23]);
    });

    it('rejects a transaction whose update throws or gives a value JSON cannot carry, writing nothing', async () => {
      const { db, uid } = await signedUpDevice();
      const path = `userShows/${uid}-9`;
      await db.set(path, { userId: uid, showId: 9 });
      // An error thrown by the update reaches the caller with its own message.
      await expect(
        db.transaction(path, () => {
          throw new TypeError('not a record');
        }),
      ).rejects.toThrow('not a record');
      // `undefined` inside a record has no JSON form. It is refused, unlike `undefined` as the
      // whole result, which gives the transaction up without an error.
      await expect(db.transaction(path, () => ({ userId: uid, showId: undefined }))).rejects.toBeInstanceOf(
        CloudPathError,
      );
      // The slash at the end makes the last key empty.
      await expect(db.transaction('userShows/', () => 1)).rejects.toBeInstanceOf(CloudPathError);
      expect((await db.get(path)).value).toEqual({ userId: uid, showId: 9 });
    });

    it('refuses paths with an empty or missing key, and values JSON cannot carry, before writing', async () => {
      const { db, uid } = await signedUpDevice();
      await db.set(`users/${uid}`, { userId: uid, displayName: 'Kept' });
      // Typed as a string that may be missing, so it can stand in the templates below. There it
      // turns into the text `undefined`, just as `String(null)` gives `null`; both would look like
      // ordinary keys if they were not refused.
      const missing: string | undefined = undefined;
      // Kept as functions so that a call starts only when its turn comes. The cases cover empty
      // keys, keys made from missing values, an undefined field, a key with a dot, which the
      // database does not allow in keys, and queries with a missing value or an empty child name.
      const refused = [
        () => db.set('users/', { userId: uid }),
        () => db.set(`users/${missing}`, { userId: uid }),
        () => db.remove(`users/${String(null)}`),
        () => db.remove('users//x'),
        () => db.set(`users/${uid}`, { userId: uid, site: undefined }),
        () => db.set(`users/${uid}`, { userId: uid, 'a.b': 1 }),
        () => db.get(childEquals('users', 'userId', missing as unknown as string)),
        () => db.get(childEquals('users', '', uid)),
      ];
      for (const call of refused) await expect(call()).rejects.toBeInstanceOf(CloudPathError);
      // Subscribing returns a stop function and not a promise, so a bad path has to throw right
      // away.
      expect(() => db.onChildAdded(`userLists/${missing}/lists`, () => {})).toThrow(CloudPathError);
      // Two of the refused writes were aimed at this very record, and it still has its first
      // value.
      expect((await db.get(`users/${uid}`)).value).toEqual({ userId: uid, displayName: 'Kept' });
    });
  });
});

// Only the local stack has rules to test, so these tests are not part of the shared contract. They
// use the stack started at the top of the file.
describe('database rules on the local cloud stack', () => {
  const backend = stackBackend();
  // The SDK warns of every refused write; here they are the point.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  async function user(): Promise<Device & { uid: string }> {
    const device = backend.device();
    await device.auth.ready();
    const { uid } = await device.auth.createUserWithEmailAndPassword(freshEmail(), password);
    return { ...device, uid };
  }

  // Goes by the message and not by the error's class, so it serves reads and writes alike. It
  // returns a promise, and a caller that did not await it would check nothing.
  const denied = (promise: Promise<unknown>) => expect(promise).rejects.toThrow(/permission/i);

  it('lets a user read and write only the records of their own account', async () => {
    const a = await user();
    const b = await user();
    // The records of the second user exist before the first one reaches for them, so a refusal
    // cannot be explained by missing data.
    await b.db.set(`users/${b.uid}`, { userId: b.uid });
    await b.db.set(`userShows/${b.uid}-1`, { userId: b.uid, showId: 1 });
    await b.db.set(`userLists/${b.uid}/lists/1`, { shows: [1] });

    await a.db.set(`users/${a.uid}`, { userId: a.uid });
    await a.db.set(`userShows/${a.uid}-1`, { userId: a.uid, showId: 1 });
    await a.db.set(`userLists/${a.uid}/lists/1`, { shows: [1] });
    // A filtered read of one's own records is allowed, while reading the whole of `userShows` is
    // refused further down, although some of the records in it belong to the reader.
    expect((await a.db.get(childEquals('users', 'userId', a.uid))).children).toHaveLength(1);
    expect((await a.db.get(childEquals('userShows', 'userId', a.uid))).children).toHaveLength(1);
    expect((await a.db.get(`userLists/${a.uid}/lists`)).children).toHaveLength(1);

    await denied(a.db.get(`users/${b.uid}`));
    await denied(a.db.get(childEquals('users', 'userId', b.uid)));
    await denied(a.db.get(childEquals('userShows', 'userId', b.uid)));
    await denied(a.db.get('userShows'));
    await denied(a.db.get(`userLists/${b.uid}/lists`));
    // This write and the next one try the two halves apart: another user's key with one's own
    // `userId`, then one's own key with another user's `userId`. Either mismatch is enough for a
    // refusal.
    await denied(a.db.set(`users/${b.uid}`, { userId: a.uid }));
    await denied(a.db.set(`userShows/${a.uid}-2`, { userId: b.uid, showId: 2 }));
    await denied(a.db.remove(`userShows/${b.uid}-1`));
    await denied(a.db.set(`userLists/${b.uid}/lists/2`, { shows: [2] }));
    // The refused removal has left the record in place.
    expect((await b.db.get(`userShows/${b.uid}-1`)).exists()).toBe(true);
  });

  it('lets a signed-out client read and write nothing, and ends its subscriptions', async () => {
    const a = await user();
    await a.db.set(`users/${a.uid}`, { userId: a.uid });
    const cancelled: string[] = [];
    a.db.onChildAdded(
      childEquals('users', 'userId', a.uid),
      () => {},
      (e) => cancelled.push(e.message),
    );
    await a.db.get(childEquals('users', 'userId', a.uid));
    await a.auth.signOut();
    // Signing out ends the subscription, and its cancel handler hears of it once.
    await eventually(() => expect(cancelled).toHaveLength(1));
    await denied(a.db.get(`users/${a.uid}`));
    await denied(a.db.set(`users/${a.uid}`, { userId: a.uid }));
    await denied(a.db.get(childEquals('users', 'userId', a.uid)));
  });

  it('takes a write the rules refuse, and says so through its confirmation', async () => {
    const a = await user();
    // The name has 257 characters, which the rules refuse. Awaiting `write` must still succeed
    // here, since the device takes the value before the service has judged it.
    const taken = await a.db.write(`users/${a.uid}`, { userId: a.uid, displayName: 'x'.repeat(257) });
    await expect(taken.confirmed).rejects.toBeInstanceOf(CloudRefusedError);
    // After the refusal the device no longer shows the value it had taken.
    expect((await a.db.get(`users/${a.uid}`)).exists()).toBe(false);
  });

  it('reports a subscription the rules refuse through its cancel handler', async () => {
    const a = await user();
    const b = await user();
    const errors: Error[] = [];
    a.db.onChildAdded(
      childEquals('userShows', 'userId', b.uid),
      () => {},
      (e) => errors.push(e),
    );
    // The refusal comes after `onChildAdded` has returned, so it cannot be thrown to the caller
    // and goes to the third argument instead.
    await eventually(() => expect(errors).toHaveLength(1));
    expect(errors[0]!.message).toMatch(/permission/i);
  });
});

// What the rules would hide: how queries filter and order, and how values come back, on a database without rules.
describe.each([
  {
    name: 'in-memory adapter',
    // One cloud for each opening, with as many devices on it as a test asks for. There is nothing
    // to shut down afterwards.
    open: async () => {
      const cloud = new MemoryCloud();
      return { device: () => new MemoryCloudDatabase(cloud), close: async () => {} };
    },
  },
  {
    name: 'Firebase SDK on the local database server',
    open: async () => {
      const server: DatabaseServer = await startDatabaseServer();
      return {
        // The project's options give the SDK its database name, while the host and port passed
        // beside them lead the connection to the local server. No auth adapter is made here.
        device: () =>
          new FirebaseCloudDatabase(
            new FirebaseCloudApp(
              { projectId: 'demo-open', databaseURL: 'https://demo-open.firebaseio.com' },
              `open-${++devices}`,
            ),
            { host: server.host, port: server.port },
          ),
        close: () => server.close(),
      };
    },
  },
])('database semantics: $name', ({ open }) => {
  // Filled before the tests run and shared by all tests of the block. They do not clean up after
  // themselves, so each works under a top-level node of its own, such as `moves` or `typed`; a new
  // test needs its own as well.
  let opened: { device: () => CloudDatabase; close: () => Promise<void> };
  beforeAll(async () => {
    opened = await open();
  });
  afterAll(() => opened.close());

  it('moves a child into and out of a query when its indexed child changes', async () => {
    const [writer, reader] = [opened.device(), opened.device()];
    const events: string[] = [];
    const query = childEquals('moves', 'owner', 'ann');
    const stops = [
      reader.onChildAdded(query, (s) => events.push(`added ${s.key}`)),
      reader.onChildChanged(query, (s) => events.push(`changed ${s.key}`)),
      reader.onChildRemoved(query, (s) => events.push(`removed ${s.key}`)),
    ];
    // Waits for the empty first answer, so that what follows is seen as changes.
    await reader.get(query);
    // Four writes, three events. The record of `bob` does not match and raises nothing; the new
    // owner brings it in, the nested `size` changes it, and the return to `bob` takes it out. The
    // last counts as a removal although the record is still stored.
    await writer.set('moves/x', { owner: 'bob' });
    await writer.set('moves/x', { owner: 'ann' });
    await writer.set('moves/x/size', 2);
    await writer.set('moves/x', { owner: 'bob', size: 2 });
    await eventually(() => expect(events).toEqual(['added x', 'changed x', 'removed x']));
    for (const stop of stops) stop();
  });

  it('compares the query value with its type, and null matches a missing child', async () => {
    const db = opened.device();
    // Holds the same five as a number and as text, and two children without a `v`: `d` never had
    // one, and the null in `e` is not stored.
    await db.set('typed', { a: { v: 5 }, b: { v: '5' }, c: { v: true }, d: { w: 1 }, e: { v: null, w: 2 } });
    const keys = async (v: string | number | boolean | null) =>
      (await db.get(childEquals('typed', 'v', v))).children.map((c) => c.key);
    expect(await keys(5)).toEqual(['a']);
    expect(await keys('5')).toEqual(['b']);
    expect(await keys(true)).toEqual(['c']);
    // A null asks for children that lack `v`, so it finds `d` and `e` but none of those with a
    // value.
    expect(await keys(null)).toEqual(['d', 'e']);
  });

  it('orders keys and gives lists back as the service does', async () => {
    const db = opened.device();
    await db.set('shapes', {
      keys: { b: 1, a: 1, '10': 1, '2': 1, '-1': 1, B: 1 },
      dense: [7, 8, 9],
      holes: [1, null, 3],
      sparse: { '0': 'a', '5': 'b' },
      empty: [],
    });
    const snap = await db.get('shapes');
    // Integer keys come first, by value: -1, 2, 10. The rest follow by character code, which puts
    // the capital `B` before `a`.
    expect(snap.child('keys').children.map((c) => c.key)).toEqual(['-1', '2', '10', 'B', 'a', 'b']);
    expect(snap.child('dense').value).toEqual([7, 8, 9]);
    // Compared as JSON because a gap in a list may come back as null or as a missing element, and
    // JSON prints both as null.
    expect(JSON.stringify(snap.child('holes').value)).toBe('[1,null,3]');
    // Of the places 0 to 5 only two are filled, too few for the service to give a list, so it
    // comes back as an object. `holes` has two of three and stays a list.
    expect(snap.child('sparse').value).toEqual({ '0': 'a', '5': 'b' });
    expect(snap.child('empty').exists()).toBe(false);
    // A path may lead through a list: `dense/1` is its second element, 8.
    expect(snap.child('dense/1').value).toBe(8);
  });

  it('removes emptied parents and reports a nested write as a change of its child', async () => {
    const [writer, reader] = [opened.device(), opened.device()];
    await writer.set('nest/one/inner', { leaf: 1 });
    const changed: string[] = [];
    const stop = reader.onChildChanged('nest', (s) => changed.push(`${s.key} ${JSON.stringify(s.value)}`));
    // Without this read the device might first learn of `one` with the new leaf already in it, and
    // see no change.
    await reader.get('nest');
    // The write goes three levels down, but the subscription is on `nest`, so the event names its
    // direct child `one` and carries that child's whole value.
    await writer.set('nest/one/inner/leaf', 2);
    await eventually(() => expect(changed).toEqual(['one {"inner":{"leaf":2}}']));
    // The leaf was the only value under `nest`. Since a node without a value does not exist,
    // `inner`, `one` and `nest` go with it.
    await writer.remove('nest/one/inner/leaf');
    expect((await writer.get('nest')).exists()).toBe(false);
    stop();
  });

  it('reports a removal before an addition that one write makes at one location', async () => {
    const [writer, reader] = [opened.device(), opened.device()];
    await writer.set('swap', { a: { n: 1 } });
    const events: string[] = [];
    const stops = [
      reader.onChildAdded('swap', (s) => events.push(`added ${s.key}`)),
      reader.onChildRemoved('swap', (s) => events.push(`removed ${s.key}`)),
    ];
    await eventually(() => expect(events).toEqual(['added a']));
    // A single write that replaces the whole node: `a` is gone and `b` is new at the same moment,
    // so the order of the two events is up to the adapter and must be the same in both.
    await writer.set('swap', { b: { n: 2 } });
    await eventually(() => expect(events).toEqual(['added a', 'removed a', 'added b']));
    for (const stop of stops) stop();
  });

  it('carries values larger than one connection frame both ways', async () => {
    const [writer, reader] = [opened.device(), opened.device()];
    // 200,000 characters have to be split for the connection and put together again, once when
    // written and once when read. Comparing the whole text shows a part that is missing, doubled
    // or out of place.
    const picture = `data:image/png;base64,${'A'.repeat(200_000)}`;
    await writer.set('big/u1', { imageUrl: picture });
    expect((await reader.get('big/u1')).child('imageUrl').value).toBe(picture);
  });

  it('delivers nothing to a subscription cancelled at once', async () => {
    const db = opened.device();
    // Exists before the subscription, so there is a first event that could wrongly get through;
    // the write of `quiet/b` provides a later one.
    await db.set('quiet/a', 1);
    const events: string[] = [];
    // The second pair of parentheses calls the returned stop function at once, in the same step as
    // the subscription.
    db.onChildAdded('quiet', (s) => events.push(s.key ?? ''))();
    await db.set('quiet/b', 2);
    // Once a new subscription has both children, the cancelled one would have had them too.
    const later: string[] = [];
    const stopLater = db.onChildAdded('quiet', (s) => later.push(s.key ?? ''));
    await eventually(() => expect(later).toEqual(['a', 'b']));
    stopLater();
    expect(events).toEqual([]);
  });
});
