/*
 * Helpers for tests that act as a signed-in user against the in-memory cloud. `userStore` builds
 * the store and account, `dispatchAndSettle` drives it, and the remaining two produce a cloud
 * record from a raw value and read a row back from the local database.
 */
import { createTestStore } from './test_store';
import { episodeIdOf } from './favorite_fixtures';
import { settle, type AppStore } from '../src/redux/store';
import { NextEpisodeRepository } from '../src/domain/dao/next_episode_repository';
import { UserShow } from '../src/domain/online/models/user_show';
import { CloudSnapshot } from '../src/platform/cloud_database';
import type { LocalCrashReporter } from '../src/platform/crash_reporter';
import type { MemoryAuth } from '../src/platform/memory_auth';
import type { MemoryCloudDatabase } from '../src/platform/memory_cloud_database';
import type { Platform } from '../src/platform/platform';

/** A store on the in-memory cloud with a signed-in account (unless `signedIn` is false). */
export function userStore(options: { signedIn?: boolean; platform?: Partial<Platform> } = {}) {
  const made = createTestStore({ platform: options.platform, freeze: true });
  // The casts here check nothing at run time, so adapters passed in `options.platform` must be of
  // these in-memory kinds.
  const auth = made.platform.auth as MemoryAuth;
  const uid = auth.addAccount({
    email: 'ann@example.com',
    password: 'Secret-Pw-1',
    displayName: 'Ann',
    photoURL: 'https://example.com/ann.png',
  });
  // Only an explicit false skips the sign-in. The account exists either way, so `uid` is usable in
  // both cases.
  if (options.signedIn !== false) auth.signInAs(uid);
  const db = made.platform.cloudDatabase as MemoryCloudDatabase;
  const reports = () => (made.platform.crashReporter as LocalCrashReporter).reports;
  return { ...made, uid, db, reports };
}

export async function dispatchAndSettle(store: AppStore, ...actions: Parameters<AppStore['dispatch']>[0][]) {
  // Every action is dispatched before the single wait, so handlers may overlap; use separate calls
  // when one must finish first.
  for (const action of actions) store.dispatch(action);
  await settle(store);
}

export const record = (key: string, value: unknown) =>
  UserShow.fromSnapshot(new CloudSnapshot(key, value as never));

/** The stored row of an episode of a show stored by `storeFavorite`. */
export async function row(showId: number, season: number, number: number) {
  const found = await NextEpisodeRepository.getNextEpisodeByEpisodeId(episodeIdOf(showId, season, number));
  // Fails at the lookup, so callers get a row without checking for a missing one.
  if (!found) throw new Error('no such row');
  return found;
}
