/** The error of a job that a disposed queue dropped, or refused. */
export class QueueCancelledError extends Error {
  constructor() {
    super('The task queue was disposed');
    this.name = 'QueueCancelledError';
  }
}

interface Entry {
  readonly job: () => unknown;
  readonly promise: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Runs jobs one at a time in the order added. After a job's promise settles the queue waits a fixed pause
 * before it starts the next; a job added while the queue is idle starts at once.
 */
export class SerialTaskQueue {
  private readonly waiting: Entry[] = [];
  private busy = false;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(readonly pauseMs: number) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a job; the promise settles with the job's result, or with a QueueCancelledError once disposed. */
  add<T>(job: () => T | Promise<T>): Promise<T> {
    if (this.disposed) return Promise.reject(new QueueCancelledError());
    let resolve!: (value: unknown) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.waiting.push({ job, promise, resolve, reject });
    this.startNext();
    return promise as Promise<T>;
  }

  /**
   * Drops every job not yet started (its promise rejects with a QueueCancelledError that counts as handled,
   * so a caller that did not keep the promise sees no unhandled rejection). A running job finishes.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
    for (const entry of this.waiting.splice(0)) {
      entry.promise.catch(() => undefined);
      entry.reject(new QueueCancelledError());
    }
  }

  private startNext(): void {
    if (this.busy || this.disposed) return;
    const entry = this.waiting.shift();
    if (!entry) return;
    this.busy = true;
    const run = new Promise<unknown>((res) => res(entry.job()));
    run.then(entry.resolve, entry.reject).finally(() => {
      if (this.disposed) return;
      this.pauseTimer = setTimeout(() => {
        this.pauseTimer = undefined;
        this.busy = false;
        this.startNext();
      }, this.pauseMs);
    });
  }
}
