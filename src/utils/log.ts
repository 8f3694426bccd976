// Two diagnostic channels: the developer log and plain console lines.
// Listeners let tests and the debug pages read what was written.

type LogListener = (channel: 'dev' | 'console', text: string) => void;

const listeners = new Set<LogListener>();

export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type ConsoleMethod = 'debug' | 'log';

// Lines written while the output is held, in order.
let held: [ConsoleMethod, string][] | undefined;

function write(method: ConsoleMethod, text: string): void {
  if (held) held.push([method, text]);
  else console[method](text);
}

/**
 * Queues what the console channels write from now on, so a burst of lines (the start-up's) does not hold
 * the first frame; the returned release writes the queue in order and stops holding.
 */
export function holdConsoleOutput(): () => void {
  held ??= [];
  return () => {
    const lines = held ?? [];
    held = undefined;
    for (const [method, text] of lines) console[method](text);
  };
}

export function devLog(text: string): void {
  write('debug', text);
  for (const l of listeners) l('dev', text);
}

export function consoleLine(text: string): void {
  write('log', text);
  for (const l of listeners) l('console', text);
}
