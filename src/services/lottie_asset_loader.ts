/*
 * Fetches zipped animation files, unpacks and checks them, and keeps each result for the life of
 * the process. loadLottieAsset looks in a map of promises first, and only a miss fetches the bytes
 * and hands them to parseLottieZip. A failed load leaves the map again, and a process reset
 * empties it.
 */
import { strFromU8, unzipSync } from 'fflate';
import { onProcessReset } from '../platform/process_state';

/** The parts of an animation file the views rely on. */
export interface LottieAnimationData {
  w: number;
  h: number;
  layers: unknown[];
  [field: string]: unknown;
}

/** The animation inside a zipped animation file: its first ".json" entry. */
export function parseLottieZip(bytes: Uint8Array, name: string): LottieAnimationData {
  let entries: Record<string, Uint8Array>;
  try {
    // The filter keeps other entries from being decompressed at all; the ending is compared in
    // lower case, so "A.JSON" counts too.
    entries = unzipSync(bytes, { filter: (file) => file.name.toLowerCase().endsWith('.json') });
  } catch (error) {
    throw new Error(
      `${name} is not a zip archive: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const entry = Object.values(entries)[0];
  if (!entry) throw new Error(`${name} holds no animation file`);
  let data: unknown;
  try {
    data = JSON.parse(strFromU8(entry));
  } catch {
    throw new Error(`${name} holds an animation file that is not JSON`);
  }
  // The cast checks nothing: the parsed value may be null, a number or an array, so the test below
  // looks at the type before it reads a field.
  const animation = data as Partial<LottieAnimationData> | null;
  if (
    typeof animation !== 'object' ||
    animation === null ||
    !(typeof animation.w === 'number' && animation.w > 0) ||
    !(typeof animation.h === 'number' && animation.h > 0) ||
    !Array.isArray(animation.layers)
  ) {
    throw new Error(`${name} holds no animation: it needs a width, a height and layers`);
  }
  return animation as LottieAnimationData;
}

type Fetch = (url: string) => Promise<Response>;

/**
 * Holds promises rather than results, so calls made during a load join it instead of fetching
 * again.
 */
const loaded = new Map<string, Promise<LottieAnimationData>>();
onProcessReset(() => loaded.clear());

/** Loads a zipped animation asset once; a failed load is tried again at the next call. */
export function loadLottieAsset(
  asset: string,
  fetchAsset: Fetch = (url) => fetch(url),
): Promise<LottieAnimationData> {
  let loading = loaded.get(asset);
  if (!loading) {
    // HTTP errors, bad archives and bad animations all reject this one promise, so they share the
    // clean-up below.
    loading = (async () => {
      const response = await fetchAsset(`${import.meta.env.BASE_URL}${asset}`);
      if (!response.ok) throw new Error(`${asset} could not be loaded: HTTP ${response.status}`);
      return parseLottieZip(new Uint8Array(await response.arrayBuffer()), asset);
    })();
    // Callers still see the rejection, because they get `loading` itself and not the promise this
    // catch returns.
    loading.catch(() => loaded.delete(asset));
    loaded.set(asset, loading);
  }
  return loading;
}
