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

type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose members all answer with a promise, standing in for the adapter that `load` makes: each call
 * waits for the adapter and is then its call. `members` names every member, so none is missed.
 */
export function lazyAdapter<T extends AsyncPort<T>>(
  load: () => Promise<T>,
  members: { readonly [K in keyof T]: true },
): T {
  const adapter = loadOnce(load);
  const standIn: Partial<Record<keyof T, unknown>> = {};
  loaders.set(standIn, adapter);
  for (const name of Object.keys(members) as (keyof T)[]) {
    standIn[name] = async (...args: never[]) => {
      const loaded = await adapter();
      return loaded[name](...args);
    };
  }
  return standIn as T;
}

/** The adapter behind a stand-in of `lazyAdapter`, loaded; any other port is its own adapter. */
export async function loadedAdapter<T extends object>(port: T): Promise<T> {
  const load = loaders.get(port);
  return load ? ((await load()) as T) : port;
}
