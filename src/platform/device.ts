import { lazyPlugin } from './plugin_loader';
import { runtimeOs, type RuntimeOs } from './runtime_os';

/** Android build properties; null where the platform gives none. */
export interface AndroidDeviceInfo {
  readonly version: {
    readonly securityPatch: string | null;
    readonly sdkInt: number | null;
    readonly release: string | null;
    readonly previewSdkInt: number | null;
    readonly incremental: string | null;
    readonly codename: string | null;
    readonly baseOS: string | null;
  };
  readonly board: string | null;
  readonly bootloader: string | null;
  readonly brand: string | null;
  readonly device: string | null;
  readonly display: string | null;
  readonly fingerprint: string | null;
  readonly hardware: string | null;
  readonly host: string | null;
  readonly id: string | null;
  readonly manufacturer: string | null;
  readonly model: string | null;
  readonly product: string | null;
  readonly supported32BitAbis: readonly string[] | null;
  readonly supported64BitAbis: readonly string[] | null;
  readonly supportedAbis: readonly string[] | null;
  readonly tags: string | null;
  readonly type: string | null;
  readonly isPhysicalDevice: boolean | null;
  readonly androidId: string | null;
}

/** iOS device properties; null where the platform gives none. */
export interface IosDeviceInfo {
  readonly name: string | null;
  readonly systemName: string | null;
  readonly systemVersion: string | null;
  readonly model: string | null;
  readonly localizedModel: string | null;
  readonly identifierForVendor: string | null;
  readonly isPhysicalDevice: boolean | null;
  readonly utsname: {
    readonly sysname: string | null;
    readonly nodename: string | null;
    readonly release: string | null;
    readonly version: string | null;
    readonly machine: string | null;
  };
}

/** The platform refused to describe the device. */
export class DevicePlatformError extends Error {
  constructor(cause: unknown) {
    super(`Device information failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'DevicePlatformError';
  }
}

/** What the device is; each read fails with `DevicePlatformError` when the platform refuses. */
export interface Device {
  readonly os: RuntimeOs;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

/** @capacitor/device, loaded with the first read. */
export class CapacitorDevice implements Device {
  private readonly load = lazyPlugin(
    () => import('@capacitor/device'),
    (m) => m.Device,
  );

  get os(): RuntimeOs {
    return runtimeOs();
  }

  private async read() {
    try {
      const { plugin } = await this.load();
      const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
      return { info, identifier: id.identifier };
    } catch (error) {
      throw new DevicePlatformError(error);
    }
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const { info, identifier } = await this.read();
    // The plugin gives the SDK level, release, maker, model, emulator flag and Android id; the other
    // build properties have no source and read null.
    return {
      version: {
        securityPatch: null,
        sdkInt: info.androidSDKVersion ?? null,
        release: info.osVersion,
        previewSdkInt: null,
        incremental: null,
        codename: null,
        baseOS: null,
      },
      board: null,
      bootloader: null,
      brand: null,
      device: null,
      display: null,
      fingerprint: null,
      hardware: null,
      host: null,
      id: null,
      manufacturer: info.manufacturer,
      model: info.model,
      product: null,
      supported32BitAbis: null,
      supported64BitAbis: null,
      supportedAbis: null,
      tags: null,
      type: null,
      isPhysicalDevice: !info.isVirtual,
      androidId: identifier,
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const { info, identifier } = await this.read();
    // The plugin's model is the machine identifier ("iPhone13,4"); the localised model and the other
    // kernel fields have no source and read null.
    return {
      name: info.name ?? null,
      systemName: 'iOS',
      systemVersion: info.osVersion,
      model: info.model,
      localizedModel: null,
      identifierForVendor: identifier,
      isPhysicalDevice: !info.isVirtual,
      utsname: { sysname: null, nodename: null, release: null, version: null, machine: info.model },
    };
  }
}

/** A device described by the test; `failure` makes every read fail as the platform would. */
export class LocalDevice implements Device {
  failure: unknown;

  constructor(
    public os: RuntimeOs = 'web',
    public android?: AndroidDeviceInfo,
    public ios?: IosDeviceInfo,
  ) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.failure !== undefined) throw this.failure;
    if (!this.android) throw new DevicePlatformError('no Android information');
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.failure !== undefined) throw this.failure;
    if (!this.ios) throw new DevicePlatformError('no iOS information');
    return this.ios;
  }
}
