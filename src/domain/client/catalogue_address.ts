import { buildConfig } from '../../platform/build_config';

/** An address of the show catalogue: its base address (a build setting) and the path. */
export function catalogueUrl(pathAndQuery: string): string {
  return `${buildConfig().services.catalogue}${pathAndQuery}`;
}
