import { vi } from 'vitest';
import { createLocalPlatform, installPlatform, type Platform } from '../src/platform/platform';
import { MemorySqlDatabase } from '../src/platform/sql_database';
import { MemoryFileSystem } from '../src/platform/file_system';
import { LocalHttp } from '../src/platform/http';
import { DBProvider, databaseFileName } from '../src/domain/dao/db_provider';
import { openSqlJs } from '../src/platform/sql_js_driver';

/** A fresh process's database and files, in memory, on an installed local platform. */
export function installTestDatabase(overrides: Partial<Platform> = {}): {
  platform: Platform;
  sqlDatabase: MemorySqlDatabase;
  fileSystem: MemoryFileSystem;
  http: LocalHttp;
} {
  const http = overrides.http instanceof LocalHttp ? overrides.http : new LocalHttp();
  const sqlDatabase = new MemorySqlDatabase();
  const fileSystem = new MemoryFileSystem('/documents', http);
  const platform = createLocalPlatform({ http, sqlDatabase, fileSystem, ...overrides });
  // The developer log stays out of the test output (listeners still hear it).
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  installPlatform(platform);
  DBProvider.reset();
  return { platform, sqlDatabase, fileSystem, http };
}

export const testDatabasePath = `/documents/${databaseFileName}`;

/** The image of a database file made by `statements`, to open at `testDatabasePath`. */
export async function databaseImage(statements: readonly string[]): Promise<Uint8Array> {
  const driver = await openSqlJs();
  for (const sql of statements) driver.run(sql, []);
  return driver.db.export();
}
