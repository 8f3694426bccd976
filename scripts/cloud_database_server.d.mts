export interface DatabaseServer {
  host: string;
  port: number;
  close(): Promise<void>;
}

/** Whether the host names this machine only (localhost, 127.0.0.0/8, ::1). */
export declare function isLoopbackHost(host: string): boolean;

export declare function startDatabaseServer(options?: {
  /** A loopback address only (127.0.0.1 by default); any other is refused. */
  host?: string;
  port?: number;
  /** ID tokens of other projects are refused. */
  projectId?: string;
  /** The content of a rules file ({ "rules": … }); open rules when absent. */
  rules?: unknown;
  /** Loads the tree from this JSON file and writes each change back (a file that cannot be loaded is moved aside). */
  dataFile?: string;
  /** How long changes gather before the tree is written (200 ms). */
  saveDelayMs?: number;
}): Promise<DatabaseServer>;

export declare function readRules(file: string): unknown;
