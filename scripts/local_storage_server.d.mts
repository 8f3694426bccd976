/**
 * Types the storage server for TypeScript callers: the token, path and permission checks can be
 * called without a server, and startStorageServer resolves with the port actually bound, which
 * matters when 0 was asked for.
 */
export declare const maxObjectBytes: number;
export declare function tokenUser(header: string | undefined, projectId: string, now?: number): string | null;
export declare function checkObjectPath(path: string): string | null;
export declare function mayWrite(uid: string | null, path: string): boolean;
export declare function mayRead(
  uid: string | null,
  path: string,
  token: string | null,
  meta: { token: string },
): boolean;
export declare function startStorageServer(options: {
  host?: string;
  port?: number;
  projectId: string;
  /** Keeps the objects in this folder; without it they stay in memory. */
  dir?: string;
}): Promise<{ host: string; port: number; close(): Promise<void> }>;
