import type { Clock } from '../src/utils/clock';

/** A clock for tests: sleeps end at once and are recorded; timers fire only when told. */
export class FakeClock implements Clock {
  time = 0;
  readonly sleeps: number[] = [];
  readonly timers: { ms: number; onFire: () => void; active: boolean }[] = [];

  now(): number {
    return this.time;
  }

  async sleep(ms: number): Promise<void> {
    this.sleeps.push(ms);
    this.time += ms;
  }

  startTimer(ms: number, onFire: () => void): () => void {
    const timer = { ms, onFire, active: true };
    this.timers.push(timer);
    return () => {
      timer.active = false;
    };
  }

  /** Fires every timer still running. */
  fireTimers(): void {
    for (const t of this.timers) {
      if (!t.active) continue;
      t.active = false;
      t.onFire();
    }
  }
}
