// The messages between the page and the database worker (sql_database.worker.ts).
import type { SqlRow, SqlRunResult, SqlValue } from './sql_database';

export type SqlWorkerRequest =
  | { id: number; kind: 'open'; path: string }
  | { id: number; kind: 'run' | 'query'; sql: string; args: readonly SqlValue[] };

/** A failure as it crosses over: the engine's own message. */
export interface SqlWorkerError {
  name: string;
  message: string;
}

export type SqlWorkerValue = SqlRunResult | SqlRow[] | null;

export type SqlWorkerAnswer =
  | { id: number; value: SqlWorkerValue }
  | { id: number; error: SqlWorkerError }
  /** Told before the open waits for the tab that holds the database, and once it has it. */
  | { id?: undefined; heldElsewhere: boolean };
