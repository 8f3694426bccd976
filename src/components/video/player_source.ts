import { buildConfig } from '../../platform/build_config';

/** What the player plays: a library file, or (opened without one) the sample adaptive stream. */
export function playerSource(
  path: string | undefined,
): { kind: 'file'; path: string } | { kind: 'stream'; url: string } {
  return path ? { kind: 'file', path } : { kind: 'stream', url: buildConfig().sampleStreamUrl };
}

// hls.js settings: the buffer kept ahead of playback, in seconds.
export const streamConfig = { maxBufferLength: 25, maxMaxBufferLength: 6553.6 };

/** The names of an adaptive stream's quality levels, from the lowest. */
const qualityNames = ['Low quality', 'Not so low quality', 'Medium quality'];

export interface Rendition {
  id?: string;
  height?: number;
  width?: number;
}

/** A level's name: by its rank from the lowest, past the named ones its height. */
export function qualityName(rendition: Rendition): string {
  const named = /^\d+$/.test(rendition.id ?? '') ? qualityNames[Number(rendition.id)] : undefined;
  return named ?? `${Math.min(rendition.width ?? 0, rendition.height ?? 0)}p`;
}
