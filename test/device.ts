// One device of a multi-device test: the app's store over its own local database. A test that needs two
// devices in one process loads this module once per device, each time after `vi.resetModules()`: each copy
// has its own module state (the installed platform, the open database, every process-wide value), as two
// app processes would, while both may share one cloud.
import { createTestStore } from './test_store';
import { storeFavorite, type EpisodeRow } from './favorite_fixtures';
import { settle } from '../src/redux/store';
import {
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
} from '../src/redux/next_episode/next_episode_actions';
import { SetupUserShowsListernerAction } from '../src/redux/user/user_actions';
import { NextEpisodeRepository } from '../src/domain/dao/next_episode_repository';
import { FavoriteRepository } from '../src/domain/dao/favorite_repository';
import type { CloudDatabase, CloudTransactionResult } from '../src/platform/cloud_database';
import type { Platform } from '../src/platform/platform';
import type { LocalCrashReporter } from '../src/platform/crash_reporter';

export { MemoryCloud } from '../src/platform/memory_cloud';
export { MemoryAuth } from '../src/platform/memory_auth';
export { MemoryCloudDatabase } from '../src/platform/memory_cloud_database';
export { FirebaseCloudApp } from '../src/platform/cloud_app';
export { FirebaseAuth } from '../src/platform/firebase_auth';
export { FirebaseCloudDatabase } from '../src/platform/firebase_cloud_database';
export { localCloudOptions, parseLocalCloud } from '../src/platform/build_config';
export { emailCredential } from '../src/platform/auth';
export { UserShow } from '../src/domain/online/models/user_show';

export function startDevice(platform: Partial<Platform>) {
  const { store } = createTestStore({ platform });
  const db: CloudDatabase = store.platform.cloudDatabase;
  return {
    store,
    db,
    /** Stores a favourite with its episode rows in this device's database. */
    addFavorite: (showId: number, rows: EpisodeRow[]) => storeFavorite(showId, rows),
    favoriteShowIds: async () => (await FavoriteRepository.getAllFavorites()).map((f) => f.showId),
    /** Follows the user's show records, as the main-data load does. */
    listen: () => store.dispatch(SetupUserShowsListernerAction()),
    /**
     * Marks one episode as the episode screens do; gives the cloud transaction the mark started (a mark
     * starts it at once), or undefined when it started none.
     */
    async mark(
      episodeId: number,
      watched: boolean,
    ): Promise<{ transaction: Promise<CloudTransactionResult> | undefined }> {
      const row = await NextEpisodeRepository.getNextEpisodeByEpisodeId(episodeId);
      if (!row) throw new Error(`No episode ${episodeId} on this device`);
      const started: Promise<CloudTransactionResult>[] = [];
      const transaction = db.transaction.bind(db);
      db.transaction = (path, update) => {
        const result = transaction(path, update);
        started.push(result);
        return result;
      };
      try {
        store.dispatch(
          watched ? MarkWatchedEpisodeAction(row, false) : MarkUnwatchedEpisodeAction(row, false),
        );
      } finally {
        db.transaction = transaction;
      }
      return { transaction: started[0] };
    },
    /** The watched episode ids of the shows, in this device's database. */
    async watched(showIds: readonly number[]): Promise<number[]> {
      const ids: number[] = [];
      for (const showId of showIds) {
        for (const row of await NextEpisodeRepository.getNextEpisodesByShowId(showId)) {
          if (row.isWatched && row.episodeId !== null) ids.push(row.episodeId);
        }
      }
      return ids.sort((a, b) => a - b);
    },
    settle: () => settle(store),
    get pending() {
      return store.pending.size;
    },
    reports: () => (store.platform.crashReporter as LocalCrashReporter).reports,
  };
}

export type Device = ReturnType<typeof startDevice>;
