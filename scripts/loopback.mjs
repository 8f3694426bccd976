// The local cloud stack's servers trust the emulator's unsigned ID tokens: they listen on this machine only
// and take browser requests only from pages served from it.

/** Whether `host` names this machine only. */
export function isLoopbackHost(host) {
  const h = String(host ?? '')
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(h);
}

/** Whether a browser page of this `Origin` may reach the stack: pages served from this machine only. */
export function isLoopbackOrigin(origin) {
  try {
    return isLoopbackHost(new URL(String(origin)).hostname);
  } catch {
    return false; // "null" (a file or sandboxed page) and anything else that is no URL
  }
}
