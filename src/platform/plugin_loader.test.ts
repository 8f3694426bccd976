// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { registerPlugin } from '@capacitor/core';
import { lazyPlugin } from './plugin_loader';
import { CapacitorLauncherBadge } from './launcher_badge';

describe('lazyPlugin', () => {
  it('hands over a Capacitor plugin object, which answers `then` too, and loads its module once', async () => {
    let loads = 0;
    const Sample = registerPlugin<{ echo(o: { value: string }): Promise<{ value: string }> }>('SampleEcho', {
      web: { echo: async (o: { value: string }) => o },
    });
    // Both calls are issued before the module has loaded, so they wait on the same pending load.
    const load = lazyPlugin(
      async () => {
        loads++;
        return { Sample };
      },
      (m) => m.Sample,
    );
    const [first, second] = await Promise.all([load(), load()]);
    expect(await first.plugin.echo({ value: 'x' })).toEqual({ value: 'x' });
    // Each call builds a new box around the plugin, so identity holds for the plugins inside and
    // not for the boxes.
    expect(second.plugin).toBe(first.plugin);
    expect(loads).toBe(1);
  });

  it('a platform class on the real plugin settles (the web badge is unsupported here)', async () => {
    // Were a plugin object to become a promise's value on the way, this would hang until the test
    // times out rather than give a wrong answer.
    await expect(new CapacitorLauncherBadge().isSupported()).resolves.toBe(false);
  });
});
