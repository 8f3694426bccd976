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
}): Promise<DatabaseServer>;

export declare function readRules(file: string): unknown;
