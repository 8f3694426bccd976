import { lazyPlugin } from './plugin_loader';

/** The count on the app's launcher icon. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
  remove(): Promise<void>;
}

/** @capawesome/capacitor-badge, loaded with the first call. */
export class CapacitorLauncherBadge implements LauncherBadge {
  private readonly load = lazyPlugin(
    () => import('@capawesome/capacitor-badge'),
    (m) => m.Badge,
  );

  async isSupported(): Promise<boolean> {
    return (await (await this.load()).plugin.isSupported()).isSupported;
  }

  async setCount(count: number): Promise<void> {
    await (await this.load()).plugin.set({ count });
  }

  async remove(): Promise<void> {
    await (await this.load()).plugin.clear();
  }
}

/** A badge kept in memory for tests and the debug pages; `calls` lists every change asked for. */
export class LocalLauncherBadge implements LauncherBadge {
  count: number | null = null;
  readonly calls: string[] = [];

  constructor(public supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async setCount(count: number): Promise<void> {
    this.calls.push(`set ${count}`);
    this.count = count;
  }

  async remove(): Promise<void> {
    this.calls.push('remove');
    this.count = null;
  }
}
