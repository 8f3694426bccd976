import type { CloudTree } from './cloud_database';

/** An account of the in-memory authentication service. */
export interface MemoryAccount {
  uid: string;
  email: string | null;
  password: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  /** Sign-in providers and the account's id at each ("password" → the e-mail address). */
  providers: Map<
    string,
    { uid: string; email: string | null; displayName: string | null; photoURL: string | null }
  >;
  creationTime: string;
  lastSignInTime: string;
}

export interface MemoryStoredFile {
  bytes: Uint8Array;
  contentType: string;
}

/** A change of the database tree, delivered to every client of the same in-memory cloud. */
export type MemoryTreeObserver = () => void;

/**
 * The server side of the in-memory cloud: one database tree, one set of accounts and one bucket, shared by
 * every client made over it (several devices of a test are several clients over one cloud).
 */
export class MemoryCloud {
  tree: CloudTree | null = null;
  readonly accounts = new Map<string, MemoryAccount>();
  readonly files = new Map<string, MemoryStoredFile>();
  /** Addresses the password-reset mail was sent to, in order. */
  readonly passwordResetEmails: string[] = [];
  private readonly observers = new Set<MemoryTreeObserver>();

  observe(observer: MemoryTreeObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  replaceTree(tree: CloudTree | null): void {
    this.tree = tree;
    for (const observer of [...this.observers]) observer();
  }

  accountByEmail(email: string): MemoryAccount | undefined {
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) if (account.email?.toLowerCase() === wanted) return account;
    return undefined;
  }
}

/** Errors a test asks a local adapter to raise at its next call of a method. */
export class NextFailures<M extends string> {
  private readonly failures = new Map<M, unknown[]>();

  add(method: M, error: unknown): void {
    const list = this.failures.get(method) ?? [];
    list.push(error);
    this.failures.set(method, list);
  }

  /** Throws the first error queued for `method`, if any. */
  check(method: M): void {
    const list = this.failures.get(method);
    if (list?.length) throw list.shift();
  }
}
