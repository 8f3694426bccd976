/**
 * A plugin module, loaded with the first call. A Capacitor plugin object answers every property, `then`
 * included, so it must never be the value of a promise: resolving one with it calls its `then` as a plugin
 * method, which rejects ("then() is not implemented") and leaves the promise pending for ever. The plugin
 * therefore comes in a box.
 */
export function lazyPlugin<M, P>(
  load: () => Promise<M>,
  pick: (module: M) => P,
): () => Promise<{ readonly plugin: P }> {
  let loading: Promise<M> | undefined;
  return async () => {
    loading ??= load();
    return { plugin: pick(await loading) };
  };
}
