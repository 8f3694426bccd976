/** Runs the tasks of one key one after another, in the order given; tasks of different keys run freely. */
export class KeyedLock<K> {
  private readonly tails = new Map<K, Promise<void>>();

  /** Starts `task` once every earlier task of `key` has settled; settles as the task does. */
  run<T>(key: K, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Keys with a task running or waiting. */
  get size(): number {
    return this.tails.size;
  }
}
