/*
 * Flattens what the platform reports about a device into a new map from property names to values,
 * with one builder per platform and a fixed map for failure. Nested version and utsname fields
 * become prefixed keys such as version.sdkInt. The values pass through unchanged, so the ABI lists
 * stay the same arrays the info object holds.
 */
import type { AndroidDeviceInfo, IosDeviceInfo } from '../platform/device';

/** The device property map of an Android device, keys in their fixed order. */
export function androidDeviceData(info: AndroidDeviceInfo): Map<string, unknown> {
  const v = info.version;
  // A Map iterates in insertion order, so moving an entry changes the order in which readers meet
  // it. The androidId value is also stored as UUID and the model also as name, which gives both
  // platforms those two keys.
  return new Map<string, unknown>([
    ['version.securityPatch', v.securityPatch],
    ['version.sdkInt', v.sdkInt],
    ['version.release', v.release],
    ['version.previewSdkInt', v.previewSdkInt],
    ['version.incremental', v.incremental],
    ['version.codename', v.codename],
    ['version.baseOS', v.baseOS],
    ['board', info.board],
    ['bootloader', info.bootloader],
    ['brand', info.brand],
    ['device', info.device],
    ['display', info.display],
    ['fingerprint', info.fingerprint],
    ['hardware', info.hardware],
    ['host', info.host],
    ['id', info.id],
    ['manufacturer', info.manufacturer],
    ['model', info.model],
    ['product', info.product],
    ['supported32BitAbis', info.supported32BitAbis],
    ['supported64BitAbis', info.supported64BitAbis],
    ['supportedAbis', info.supportedAbis],
    ['tags', info.tags],
    ['type', info.type],
    ['isPhysicalDevice', info.isPhysicalDevice],
    ['androidId', info.androidId],
    ['UUID', info.androidId],
    ['name', info.model],
  ]);
}

/** The device property map of an iOS device, keys in their fixed order. */
export function iosDeviceData(info: IosDeviceInfo): Map<string, unknown> {
  const u = info.utsname;
  // The trailing colon of the utsname keys is part of the key: looking up utsname.machine without
  // it gives undefined.
  return new Map<string, unknown>([
    ['name', info.name],
    ['UUID', info.identifierForVendor],
    ['systemName', info.systemName],
    ['systemVersion', info.systemVersion],
    ['model', info.model],
    ['localizedModel', info.localizedModel],
    ['identifierForVendor', info.identifierForVendor],
    ['isPhysicalDevice', info.isPhysicalDevice],
    ['utsname.sysname:', u.sysname],
    ['utsname.nodename:', u.nodename],
    ['utsname.release:', u.release],
    ['utsname.version:', u.version],
    ['utsname.machine:', u.machine],
  ]);
}

/** The map stored when the platform refuses to describe the device. */
export function deviceDataError(): Map<string, unknown> {
  return new Map<string, unknown>([['Error:', 'Failed to get platform version.']]);
}
