// Two devices of one account mark and unmark episodes of the same shows at once, each on its own local
// database: on the in-memory cloud, and with the SDK adapters on the local cloud stack. Each device toggles its
// own episodes, but both devices' episodes sit in the same show records, so their writes collide.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from './seeded_random';
import type { Random } from '../src/utils/random';
import type { EpisodeRow } from './favorite_fixtures';
import { startLocalCloud, type LocalCloud } from '../scripts/local_cloud.mjs';

type DeviceModule = typeof import('./device');
type Device = ReturnType<DeviceModule['startDevice']>;

/** A fresh copy of the app's modules: one device's process. */
async function deviceModule(): Promise<DeviceModule> {
  vi.resetModules();
  return import('./device');
}

const shows = [82, 5];
const seasons = [1, 2];
const numbers = [1, 2, 3, 4];
const episodeId = (showId: number, season: number, number: number) => showId * 1000 + season * 100 + number;
const rows: EpisodeRow[] = seasons.flatMap((season) => numbers.map((n): EpisodeRow => [season, n, 1_000]));
/** Device 0 toggles the odd episodes, device 1 the even ones. */
const episodesOf = (device: number) =>
  shows.flatMap((showId) =>
    seasons.flatMap((season) =>
      numbers.filter((n) => n % 2 === 1 - device).map((n) => episodeId(showId, season, n)),
    ),
  );

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function eventually(check: () => Promise<void>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleep(50);
    }
  }
}

interface Run {
  devices: [Device, Device];
  /** Stored watched ids of the user's shows in the cloud, sorted. */
  cloudWatched(): Promise<number[]>;
  setOnline(device: number, online: boolean): Promise<void>;
  /** What a failed write of an offline device is, if its writes fail rather than wait. */
  offlineFailure?: string;
  /** Waits until both devices are quiet. */
  quiet(): Promise<void>;
}

/**
 * The run: `ops` marks or unmarks, each of a random episode of a random device, with a random pause of a few
 * milliseconds between them; with `offline`, device 1 is cut off for that stretch of operations and, back,
 * reloads. Returns the expected watched ids: each episode as its last operation that reached the cloud left it.
 */
async function run(r: Run, random: Random, ops: number, offline?: [number, number]): Promise<number[]> {
  const state = new Map<number, boolean>();
  const outcomes: { episode: number; watched: boolean; done: Promise<boolean> }[] = [];
  for (let op = 0; op < ops; op++) {
    if (offline && op === offline[0]) await r.setOnline(1, false);
    if (offline && op === offline[1]) {
      await r.setOnline(1, true);
      r.devices[1].listen();
    }
    const device = random() < 0.5 ? 0 : 1;
    const mine = episodesOf(device);
    const episode = mine[Math.floor(random() * mine.length)]!;
    const watched = random() < 0.6;
    const { transaction } = await r.devices[device].mark(episode, watched);
    if (!transaction) throw new Error('The mark started no cloud write');
    outcomes.push({
      episode,
      watched,
      done: transaction.then(
        (t) => t.committed,
        () => false,
      ),
    });
    await sleep(Math.floor(random() * 3));
  }
  // Each device's writes of one record reach the cloud in the order it made them.
  for (const { episode, watched, done } of outcomes) if (await done) state.set(episode, watched);
  return [...state]
    .filter(([, watched]) => watched)
    .map(([id]) => id)
    .sort((a, b) => a - b);
}

async function expectAgreement(r: Run, expected: number[]): Promise<void> {
  await r.quiet();
  expect(await r.cloudWatched()).toEqual(expected);
  expect(await r.devices[0].watched(shows)).toEqual(expected);
  expect(await r.devices[1].watched(shows)).toEqual(expected);
  const failures = r.devices.flatMap((d) => d.reports()).map((report) => String(report.error));
  expect(failures.filter((f) => f !== r.offlineFailure)).toEqual([]);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('two devices on the in-memory cloud', () => {
  async function memoryRun(seed: number): Promise<Run> {
    const random = seededRandom(seed);
    const first = await deviceModule();
    const second = await deviceModule();
    const cloud = new first.MemoryCloud();
    const auth = new first.MemoryAuth(cloud);
    const uid = auth.addAccount({ email: 'ann@example.com', password: 'Secret-Pw-1' });
    const made = [first, second].map((m) => {
      const db = new m.MemoryCloudDatabase(cloud);
      // Other writes land while a transaction's write is on its way.
      db.beforeTransactionWrite = async () => void (await sleep(Math.floor(random() * 3)));
      const deviceAuth = new m.MemoryAuth(cloud);
      deviceAuth.signInAs(uid);
      return { device: m.startDevice({ auth: deviceAuth, cloudDatabase: db }), db };
    });
    for (const showId of shows) {
      await made[0]!.db.set(`userShows/${uid}-${showId}`, { userId: uid, showId, watchedEpisodes: [] });
    }
    const devices = made.map((m) => m.device) as [Device, Device];
    // Two copies of the app: a favourite stored on one device is not on the other.
    await devices[0].addFavorite(999, []);
    expect([await devices[0].favoriteShowIds(), await devices[1].favoriteShowIds()]).toEqual([[999], []]);
    for (const device of devices) {
      // Each device's own database: its favourites and their rows, as after their refresh.
      for (const showId of shows) await device.addFavorite(showId, rows);
      device.listen();
      await device.settle();
    }
    return {
      devices,
      cloudWatched: async () =>
        shows
          .flatMap(
            (showId) => (made[0]!.db.valueAt(`userShows/${uid}-${showId}/watchedEpisodes`) ?? []) as number[],
          )
          .sort((a, b) => a - b),
      setOnline: async (device, online) => made[device]!.db.setOnline(online),
      offlineFailure: 'CloudOfflineError: The client is offline',
      async quiet() {
        while (devices.some((d) => d.pending > 0)) await Promise.all(devices.map((d) => d.settle()));
      },
    };
  }

  it('ends with both databases and the cloud holding each episode as its last mark left it', async () => {
    const r = await memoryRun(17);
    const expected = await run(r, seededRandom(170), 240);
    await expectAgreement(r, expected);
    expect(expected.length).toBeGreaterThan(0);
  }, 30_000);

  it('with one device offline for a stretch: its failed writes are lost, no mark of the other device is', async () => {
    const r = await memoryRun(23);
    const expected = await run(r, seededRandom(230), 240, [80, 160]);
    await expectAgreement(r, expected);
    expect(r.devices[1].reports().length).toBeGreaterThan(0);
  }, 30_000);
});

describe('two devices with the SDK adapters on the local cloud stack', () => {
  let stack: LocalCloud;
  beforeAll(async () => {
    stack = await startLocalCloud({ projectId: 'demo-plot-wick-devices' });
  }, 60_000);
  afterAll(() => stack?.stop(), 30_000);

  let serial = 0;
  async function stackRun(): Promise<Run> {
    const email = `devices${Date.now()}${++serial}@example.com`;
    const made: {
      device: Device;
      db: InstanceType<DeviceModule['FirebaseCloudDatabase']>;
      uid: string;
      m: DeviceModule;
    }[] = [];
    for (const index of [0, 1]) {
      const m = await deviceModule();
      const local = m.parseLocalCloud(stack.setting);
      const app = new m.FirebaseCloudApp(m.localCloudOptions(local), `device-${serial}-${index}`);
      const auth = new m.FirebaseAuth(app, { emulatorUrl: `http://${stack.auth}` });
      await auth.ready();
      if (index === 0) await auth.createUserWithEmailAndPassword(email, 'Secret-Pw-1');
      else await auth.signInWithCredential(m.emailCredential(email, 'Secret-Pw-1'));
      const db = new m.FirebaseCloudDatabase(app, local.database);
      made.push({ device: m.startDevice({ auth, cloudDatabase: db }), db, uid: auth.currentUser!.uid, m });
    }
    const uid = made[0]!.uid;
    const devices = made.map((m) => m.device) as [Device, Device];
    for (const showId of shows) {
      await made[0]!.db.set(`userShows/${uid}-${showId}`, { userId: uid, showId, watchedEpisodes: [] });
    }
    for (const device of devices) {
      for (const showId of shows) await device.addFavorite(showId, rows);
      device.listen();
    }
    const cloudWatched = async () => {
      const ids: number[] = [];
      for (const showId of shows) {
        const record = made[0]!.m.UserShow.fromSnapshot(await made[0]!.db.get(`userShows/${uid}-${showId}`));
        ids.push(...(record.watchedEpisodes ?? []));
      }
      return ids.sort((a, b) => a - b);
    };
    return {
      devices,
      cloudWatched,
      setOnline: (device, online) => made[device]!.db.setOnline(online),
      // Quiet: no handler running, and both databases showing what the cloud holds.
      async quiet() {
        await eventually(async () => {
          await Promise.all(devices.map((d) => d.settle()));
          const cloud = await cloudWatched();
          expect(await devices[0].watched(shows)).toEqual(cloud);
          expect(await devices[1].watched(shows)).toEqual(cloud);
          expect(devices.map((d) => d.pending)).toEqual([0, 0]);
        }, 20_000);
      },
    };
  }

  it('ends with both databases and the cloud holding each episode as its last mark left it', async () => {
    const r = await stackRun();
    await r.quiet();
    const expected = await run(r, seededRandom(31), 200);
    await expectAgreement(r, expected);
  }, 60_000);

  it('with one device offline for a stretch: its writes wait, and no mark of the other device is lost', async () => {
    const r = await stackRun();
    await r.quiet();
    const expected = await run(r, seededRandom(37), 200, [60, 140]);
    await expectAgreement(r, expected);
  }, 60_000);
});
