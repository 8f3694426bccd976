import type { BadgePlugin } from '@capawesome/capacitor-badge';

/** The count on the app's launcher icon. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
  remove(): Promise<void>;
}

/** @capawesome/capacitor-badge, loaded with the first call. */
export class CapacitorLauncherBadge implements LauncherBadge {
  private plugin: Promise<BadgePlugin> | undefined;

  private load(): Promise<BadgePlugin> {
    this.plugin ??= import('@capawesome/capacitor-badge').then((m) => m.Badge);
    return this.plugin;
  }

  async isSupported(): Promise<boolean> {
    return (await (await this.load()).isSupported()).isSupported;
  }

  async setCount(count: number): Promise<void> {
    await (await this.load()).set({ count });
  }

  async remove(): Promise<void> {
    await (await this.load()).clear();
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
