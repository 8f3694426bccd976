/*
 * Runs the in-memory storage through upload, read and downloadUrl, with each test on its own
 * instance so no objects or planned failures carry over.
 */
import { describe, expect, it } from 'vitest';
import { CloudStorageError, MemoryCloudStorage } from './cloud_storage';
import { CloudPathError } from './cloud_path';

describe('MemoryCloudStorage', () => {
  it('uploads bytes, replaces them, and gives them back with a download address', async () => {
    const storage = new MemoryCloudStorage();
    await storage.upload('/avatars/abc', new Uint8Array([1, 2, 3]), 'image/png');
    await storage.upload('/avatars/abc', new Uint8Array([4, 5]), 'image/jpeg');
    expect([...(await storage.read('avatars/abc'))]).toEqual([4, 5]);
    expect([...(await storage.read('/avatars/abc', 1))]).toEqual([4]);
    // Bytes 4 and 5 are the bits 00000100 00000101, which base64 writes as "BAU=". The type is the
    // second upload's, since replacing an object replaces its type too.
    expect(await storage.downloadUrl('/avatars/abc')).toBe('data:image/jpeg;base64,BAU=');
  });

  it('reports a missing object with its code, refuses a missing name, and fails when told to', async () => {
    const storage = new MemoryCloudStorage();
    await expect(storage.downloadUrl('/avatars/nobody')).rejects.toMatchObject({
      code: 'storage/object-not-found',
      constructor: CloudStorageError,
    });
    await expect(storage.upload('/avatars/undefined', new Uint8Array([1]))).rejects.toBeInstanceOf(
      CloudPathError,
    );
    // A planned failure is used up by one upload, so the same call right after it succeeds.
    storage.failNext('upload', new Error('offline'));
    await expect(storage.upload('/avatars/abc', new Uint8Array([1]))).rejects.toThrow('offline');
    await storage.upload('/avatars/abc', new Uint8Array([1]));
    expect(storage.cloud.files.has('avatars/abc')).toBe(true);
  });
});
