import { Capacitor, SystemBars as systemBarsPlugin } from '@capacitor/core';

/** The phone's status bar at the top and navigation bar at the bottom. */
export interface SystemBars {
  /** Hides both bars, as a full-screen view does. */
  hide(): Promise<void>;
  /** Brings both bars back. */
  show(): Promise<void>;
}

/** Capacitor's system-bars plugin on the phones; a browser has no bars of its own to hide. */
export class CapacitorSystemBars implements SystemBars {
  constructor(
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly plugin: Pick<typeof systemBarsPlugin, 'hide' | 'show'> = systemBarsPlugin,
  ) {}

  async hide(): Promise<void> {
    if (this.native()) await this.plugin.hide();
  }

  async show(): Promise<void> {
    if (this.native()) await this.plugin.show();
  }
}

/** Bars kept in memory for tests and the debug pages; `calls` lists every change asked for. */
export class LocalSystemBars implements SystemBars {
  hidden = false;
  readonly calls: ('hide' | 'show')[] = [];

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.hidden = true;
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.hidden = false;
  }
}
