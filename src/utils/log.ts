// Two diagnostic channels: the developer log and plain console lines.
// Listeners let tests and the debug pages read what was written.

type LogListener = (channel: 'dev' | 'console', text: string) => void;

const listeners = new Set<LogListener>();

export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function devLog(text: string): void {
  console.debug(text);
  for (const l of listeners) l('dev', text);
}

export function consoleLine(text: string): void {
  console.log(text);
  for (const l of listeners) l('console', text);
}
