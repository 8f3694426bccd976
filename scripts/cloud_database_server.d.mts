export interface DatabaseServer {
  host: string;
  port: number;
  close(): Promise<void>;
}

export declare function startDatabaseServer(options?: {
  /** A loopback address only (127.0.0.1 by default); any other is refused. */
  host?: string;
  port?: number;
  /** ID tokens of other projects are refused. */
  projectId?: string;
  /** The content of a rules file ({ "rules": … }); open rules when absent. */
  rules?: unknown;
  /**
   * Loads the tree from this JSON file and its write log (a file that cannot be loaded is moved aside); each
   * write is answered once it is in the log, which is folded into the file from time to time and on close.
   */
  dataFile?: string;
  /** The size of the log at which it is folded into the tree file (8 MiB). */
  compactAfterBytes?: number;
}): Promise<DatabaseServer>;

/** The saved tree with `value` put at `path` (null removes it), as the database would leave it; changes `tree`. */
export declare function putInTree(tree: unknown, path: string, value: unknown): unknown;

export declare function readRules(file: string): unknown;
