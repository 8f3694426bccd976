export interface DatabaseServer {
  host: string;
  port: number;
  close(): Promise<void>;
}

export declare function startDatabaseServer(options?: {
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
