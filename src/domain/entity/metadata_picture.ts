import { buildConfig } from '../../platform/build_config';

/**
 * A picture of the metadata service: its picture base address, the size prefix ("/t/p/w500/")
 * and the service's path, joined as they stand. The paths begin with "/", so a prefix ending
 * in "/" gives two slashes in a row, which the service accepts.
 */
export function metadataPictureUrl(sizePrefix: string, path: string): string {
  return `${buildConfig().services.metadataImages}${sizePrefix}${path}`;
}
