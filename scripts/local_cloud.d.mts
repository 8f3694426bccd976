export declare const localCloudProject: string;
export declare const e2eLocalCloud: { auth: string; database: string; storage: string; projectId: string };
export declare function localCloudSetting(addresses: {
  auth: string;
  database: string;
  storage?: string;
  projectId?: string;
}): string;
/** The folder that `npm start` keeps the stack's accounts and records in. */
export declare const savedLocalCloud: string;
export declare function freePort(host?: string): Promise<number>;

/** A port given to the stack that another program holds. */
export declare class PortTakenError extends Error {
  readonly service: 'auth' | 'database' | 'storage';
  /** "host:port". */
  readonly address: string;
}

export interface LocalCloud {
  /** "host:port" of the Authentication emulator. */
  auth: string;
  /** "host:port" of the database server. */
  database: string;
  /** "host:port" of the file storage. */
  storage: string;
  projectId: string;
  /** The build setting VITE_LOCAL_CLOUD for this stack. */
  setting: string;
  output(): string;
  /** Settles with the reason when a service stops on its own; not when the stack is stopped. */
  failed: Promise<Error>;
  stop(): Promise<void>;
}

export declare function startLocalCloud(options?: {
  auth?: string;
  database?: string;
  storage?: string;
  projectId?: string;
  rulesFile?: string;
  /** Keeps the accounts and records in this folder and loads them at start; without it the stack starts empty. */
  dataDir?: string;
  log?: boolean;
}): Promise<LocalCloud>;
