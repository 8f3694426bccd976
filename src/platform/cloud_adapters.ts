import { Capacitor } from '@capacitor/core';
import type { LocalCloudConfig } from './build_config';
import type { CloudApp } from './cloud_app';
import type { Auth } from './auth';
import type { CloudDatabase } from './cloud_database';
import type { CloudStorage } from './cloud_storage';
import { FirebaseAuth } from './firebase_auth';
import { MemoryAuth } from './memory_auth';
import { FirebaseCloudDatabase } from './firebase_cloud_database';
import { MemoryCloudDatabase } from './memory_cloud_database';
import { FirebaseCloudStorage, MemoryCloudStorage } from './cloud_storage';
import { MemoryCloud } from './memory_cloud';

/** The cloud's three services, as the build's mode has them. */
export interface CloudAdapters {
  auth: Auth;
  cloudDatabase: CloudDatabase;
  cloudStorage: CloudStorage;
}

/** How the build reaches the cloud: a real project, the local cloud stack, or neither (all in memory). */
export interface CloudMode {
  readonly real: boolean;
  readonly local?: LocalCloudConfig;
}

/**
 * The SDK's adapters for a real project or the local cloud stack (storage in memory when the stack has
 * none), the in-memory ones sharing one `MemoryCloud` otherwise.
 */
export function createCloudAdapters(cloudApp: CloudApp, { real, local }: CloudMode): CloudAdapters {
  if (!real && !local) {
    const memoryCloud = new MemoryCloud();
    return {
      auth: new MemoryAuth(memoryCloud),
      cloudDatabase: new MemoryCloudDatabase(memoryCloud),
      cloudStorage: new MemoryCloudStorage(memoryCloud),
    };
  }
  return {
    auth: new FirebaseAuth(cloudApp, {
      emulatorUrl: local ? `http://${local.auth.host}:${local.auth.port}` : undefined,
      platform: Capacitor.getPlatform(),
    }),
    cloudDatabase: new FirebaseCloudDatabase(cloudApp, local?.database),
    cloudStorage: real
      ? new FirebaseCloudStorage(cloudApp)
      : local?.storage
        ? new FirebaseCloudStorage(cloudApp, local.storage)
        : new MemoryCloudStorage(new MemoryCloud()),
  };
}
