/*
 * Checks the unpacking of zipped animations and the shared loading of them. Most archives are
 * built in memory, one is the shipped file read from disk, and the loader gets a fake fetch, so no
 * request leaves the test. Loaded assets stay in a module-level map between tests, which is why
 * each loading test uses an asset name of its own.
 */
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { loadLottieAsset, parseLottieZip } from './lottie_asset_loader';

const animation = { v: '5.7.4', w: 120, h: 80, layers: [] };
/**
 * Builds a real zip in memory from file names and their texts, so the parser runs against the true
 * format.
 */
const zipOf = (files: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])));

describe('parseLottieZip', () => {
  it('reads the animation file of the archive', () => {
    // The text file comes first in the archive, so taking simply the first entry would fail here.
    const zip = zipOf({ 'readme.txt': 'not this', 'anim.json': JSON.stringify(animation) });
    expect(parseLottieZip(zip, 'anim.json.zip')).toEqual(animation);
  });

  it('reads the shipped "nothing found" animation', () => {
    const bytes = readFileSync(
      new URL('../../public/resources/lottie/search_not_found.json.zip', import.meta.url),
    );
    const parsed = parseLottieZip(new Uint8Array(bytes), 'search_not_found.json.zip');
    expect([parsed.w, parsed.h]).toEqual([200, 200]);
    expect(parsed.layers.length).toBeGreaterThan(0);
  });

  // One case for each step that can refuse: unzipping, finding a .json entry, parsing it and
  // checking its shape. The width of 0 shows that sizes must be positive, and JSON null that the
  // shape check survives a value without fields.
  it.each([
    ['bytes that are no archive', strToU8('PK nonsense'), /x\.zip is not a zip archive/],
    ['an archive without an animation file', zipOf({ 'a.txt': '{}' }), /x\.zip holds no animation file/],
    [
      'an animation file that is not JSON',
      zipOf({ 'a.json': '{' }),
      /x\.zip holds an animation file that is not JSON/,
    ],
    [
      'JSON that is no animation',
      zipOf({ 'a.json': '{"w":0,"h":5,"layers":[]}' }),
      /x\.zip holds no animation/,
    ],
    ['JSON null', zipOf({ 'a.json': 'null' }), /x\.zip holds no animation/],
  ])('refuses %s with a clear error', (_case, bytes, message) => {
    expect(() => parseLottieZip(bytes, 'x.zip')).toThrow(message);
  });
});

describe('loadLottieAsset', () => {
  it('fetches an asset once and shares the result', async () => {
    const body = zipOf({ 'a.json': JSON.stringify(animation) });
    const fetchAsset = vi.fn(async () => new Response(body));
    // Both calls start before the fetch has settled, so the second has to find the pending load of
    // the first.
    const [first, second] = await Promise.all([
      loadLottieAsset('resources/lottie/shared.json.zip', fetchAsset),
      loadLottieAsset('resources/lottie/shared.json.zip', fetchAsset),
    ]);
    expect(first).toEqual(animation);
    // Identity, not equality: both callers hold the same object.
    expect(second).toBe(first);
    expect(fetchAsset).toHaveBeenCalledExactlyOnceWith('/resources/lottie/shared.json.zip');
  });

  it('fails on an HTTP error and tries again at the next call', async () => {
    const body = zipOf({ 'a.json': JSON.stringify(animation) });
    // The first answer is a 404 and the second a good archive; a remembered failure would make the
    // second call reject too.
    const fetchAsset = vi
      .fn<(url: string) => Promise<Response>>()
      .mockResolvedValueOnce(new Response('missing', { status: 404 }))
      .mockResolvedValueOnce(new Response(body));
    await expect(loadLottieAsset('resources/lottie/retry.json.zip', fetchAsset)).rejects.toThrow(
      'resources/lottie/retry.json.zip could not be loaded: HTTP 404',
    );
    await expect(loadLottieAsset('resources/lottie/retry.json.zip', fetchAsset)).resolves.toEqual(animation);
  });
});
