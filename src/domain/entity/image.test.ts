/*
 * Checks how Image reads catalogue pictures and falls back between its two addresses, and how
 * ImageUtils picks the posters from a list.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../test/fixture_server.mjs';
import { ImageUtils } from '../../utils/image_utils';
import { Image } from './image';
import type { JsonObject } from '../../utils/json';

describe('Image', () => {
  it('reads the pictures and picks the posters in order', async () => {
    const images = ((await readFixture('catalogue', 'shows/82/images.json')) as JsonObject[]).map(
      Image.fromMap,
    );
    expect(images[0]).toMatchObject({
      id: 2668,
      type: 'poster',
      originalImage: 'https://static.tvmaze.com/uploads/images/original_untouched/1/2668.jpg',
      mediumImage: 'https://static.tvmaze.com/uploads/images/medium_portrait/1/2668.jpg',
    });
    expect(images[1]).toMatchObject({ type: 'banner', mediumImage: null });
    // The banner has no medium picture, so asking for the smaller one first still gives the
    // original.
    expect(images[1]!.getImageUrl({ highQualityFirst: false })).toBe(images[1]!.originalImage);
    const posters = ImageUtils.getPosterImages(images);
    expect([...posters].map((i) => i.id)).toEqual([2668, 2669]);
    // Spreading the result a second time shows that it can be walked more than once, which a
    // one-shot iterator would fail.
    expect([...posters]).toHaveLength(2);
    expect([...ImageUtils.getPosterImages([images[1]!])]).toEqual([]);
  });

  it('gives null pictures without resolutions and fails on wrong types', () => {
    expect(Image.fromMap({ id: 1, resolutions: null })).toMatchObject({
      originalImage: null,
      mediumImage: null,
    });
    // Image keeps neither "main" nor the "large" address, yet a wrong type in either fails the
    // parse.
    expect(() => Image.fromMap({ main: 'yes' })).toThrow(TypeError);
    expect(() => Image.fromMap({ resolutions: { large: { url: 1 } } })).toThrow(TypeError);
  });
});
