// State kept for the whole process: the installed services and build settings, the loaded preferences, the
// open database, element keys' states, once-per-process flags and caches. Each module that keeps such state
// registers here how to forget it, at load time, so that one call gives the state of a fresh process.

const resets: Array<() => void> = [];

/** Registers how a module forgets its process-wide state; `resetProcessState` runs it. Returns the unregister. */
export function onProcessReset(reset: () => void): () => void {
  resets.push(reset);
  return () => {
    const at = resets.indexOf(reset);
    if (at >= 0) resets.splice(at, 1);
  };
}

/**
 * Forgets every registered process-wide state, in registration order, as if the process had just started.
 * Tests call it before building each store; modules not yet loaded have nothing to forget.
 */
export function resetProcessState(): void {
  for (const reset of resets) reset();
}
