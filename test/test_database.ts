import { vi } from 'vitest';
import { installPlatform, type Platform } from '../src/platform/platform';
import { createLocalPlatform } from '../src/platform/local_platform';
import type { MemorySqlDatabase } from '../src/platform/sql_database';
import type { MemoryFileSystem } from '../src/platform/file_system';
import type { LocalHttp } from '../src/platform/http';
import { databaseFileName } from '../src/domain/dao/db_provider';
import { resetProcessState } from '../src/platform/process_state';
import { openSqlJs } from '../src/platform/sql_js_driver';

/**
 * A fresh process (every process-wide state forgotten) with its database and files in memory, on an
 * installed local platform. Overrides replace adapters with others of the same (local) kinds.
 */
export function installTestDatabase(overrides: Partial<Platform> = {}): {
  platform: Platform;
  sqlDatabase: MemorySqlDatabase;
  fileSystem: MemoryFileSystem;
  http: LocalHttp;
} {
  const platform = createLocalPlatform(overrides);
  // The developer log stays out of the test output (listeners still hear it).
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetProcessState();
  installPlatform(platform);
  return {
    platform,
    sqlDatabase: platform.sqlDatabase as MemorySqlDatabase,
    fileSystem: platform.fileSystem as MemoryFileSystem,
    http: platform.http as LocalHttp,
  };
}

export const testDatabasePath = `/documents/${databaseFileName}`;

/** The image of a database file made by `statements`, to open at `testDatabasePath`. */
export async function databaseImage(statements: readonly string[]): Promise<Uint8Array> {
  const driver = await openSqlJs();
  for (const sql of statements) driver.run(sql, []);
  return driver.db.export();
}
