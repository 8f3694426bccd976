// Stand-ins for the ports that the first screen never calls: their adapters load with the first call, so the
// first chunk carries none of their code.

/** Loads once, with the first call that needs it; a failed load is tried again with the next. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** How a member answers: with a promise, or with nothing (a call the adapter gets once loaded). */
type Member<F> = F extends (...args: never[]) => Promise<unknown>
  ? 'promise'
  : F extends (...args: never[]) => void
    ? 'void'
    : never;

/**
 * A port whose members are all methods answering with a promise or with nothing, standing in for the
 * adapter that `load` makes: each call waits for the adapter and is then its call, in the order they were
 * made. `members` names every member and how it answers, so none is missed.
 */
export function lazyAdapter<T extends object>(
  load: () => Promise<T>,
  members: { readonly [K in keyof T]: Member<T[K]> },
): T {
  const adapter = loadOnce(load);
  const call = async (name: keyof T, args: unknown[]) => {
    const loaded = await adapter();
    return (loaded[name] as (...args: unknown[]) => unknown).apply(loaded, args);
  };
  const standIn: Partial<Record<keyof T, unknown>> = {};
  loaders.set(standIn, adapter);
  for (const [name, answer] of Object.entries(members) as [keyof T, 'promise' | 'void'][]) {
    // A failed load reaches a call without an answer as an unhandled rejection: the crash reporter's.
    standIn[name] =
      answer === 'promise'
        ? (...args: unknown[]) => call(name, args)
        : (...args: unknown[]) => void call(name, args);
  }
  return standIn as T;
}

/** The adapter behind a stand-in of `lazyAdapter`, loaded; any other port is its own adapter. */
export async function loadedAdapter<T extends object>(port: T): Promise<T> {
  const load = loaders.get(port);
  return load ? ((await load()) as T) : port;
}
