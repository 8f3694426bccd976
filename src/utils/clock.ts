/** Time as the HTTP wrapper sees it; tests give their own. */
export interface Clock {
  now(): number;
  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
  /** Calls `onFire` after `ms` milliseconds; returns the function that cancels it. */
  startTimer(ms: number, onFire: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  startTimer(ms, onFire) {
    const handle = setTimeout(onFire, ms);
    return () => clearTimeout(handle);
  },
};
