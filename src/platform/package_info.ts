/** The installed app's package information. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Until the package information is read, each of its texts is "-". */
export function unknownPackageInfo(): PackageInfo {
  return { appName: '-', packageName: '-', version: '-', buildNumber: '-' };
}
