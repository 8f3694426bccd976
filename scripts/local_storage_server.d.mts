export declare const maxAvatarBytes: number;
export declare const maxBodyBytes: number;
export declare const maxUploads: number;
export declare const bodyIdleMs: number;
export declare function tokenUser(header: string | undefined, projectId: string, now?: number): string | null;
export declare function checkObjectPath(path: string): string | null;
export declare function mayWrite(uid: string | null, path: string): boolean;
export declare function mayRead(
  uid: string | null,
  path: string,
  token: string | null,
  meta: { token?: string },
): boolean;
/** The text storage.rules must hold. */
export declare function storageRulesText(): string;
export interface StoredObject {
  meta: { md5Hash: string; generation: number; updated: string; token: string; contentType?: string };
  bytes: Uint8Array;
}
/** The objects kept in `dir` (in memory without it). */
export declare function objectStore(dir?: string): {
  get(path: string): StoredObject | null;
  put(path: string, object: StoredObject): void;
};
export declare function startStorageServer(options: {
  host?: string;
  port?: number;
  projectId: string;
  /** Keeps the objects in this folder; without it they stay in memory. */
  dir?: string;
  limits?: { uploads?: number; idleMs?: number };
}): Promise<{ host: string; port: number; close(): Promise<void> }>;
