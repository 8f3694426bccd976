// Loaded first (node --import) into each service that the local cloud stack or `npm start` starts with a
// message channel: the service ends once the process that started it is gone, however that ended, so that
// none is left holding its port.
if (process.channel) {
  let ready = false;
  process.on('message', (message) => {
    if (message === 'ready') ready = true;
  });
  process.once('disconnect', () => {
    // A service still starting has nothing to keep (and the emulator would save its accounts half loaded).
    if (!ready) process.exit(1);
    // The output went to the stack, which is gone: a write there would fail the clean stop.
    for (const stream of [process.stdout, process.stderr]) {
      stream.on('error', () => {});
      stream.write = (_chunk, encoding, done) => {
        (typeof encoding === 'function' ? encoding : done)?.();
        return true;
      };
    }
    // Stopped as by the stack (the database writes its tree, the emulator its accounts), and cut short when
    // that takes too long: the database has every answered write in its log already.
    setTimeout(() => process.exit(1), 1500).unref();
    process.kill(process.pid, 'SIGTERM');
  });
  // The channel keeps no service running that would end otherwise.
  process.channel.unref();
}
