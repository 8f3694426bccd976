// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Image } from '../../../domain/entity/image';
import { createLocalPlatform } from '../../../platform/local_platform';
import { LocalHttp } from '../../../platform/http';
import type { LocalShare } from '../../../platform/share';
import { onLog } from '../../../utils/log';
import { positionText, sharePicture } from './photo_hero';

/**
 * The share code judges an answer by its status and content type and never looks into the body, so
 * a few bytes are enough here.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Only a medium address is set, so the expected request shows which address is used when there is
 * no original one. The type comes back as the shared text.
 */
const poster = new Image({ id: 7, type: 'poster', mediumImage: 'https://pictures.test/m.jpg' });

/**
 * One answer serves every address under the host. The log listener is attached before the test
 * acts, so each test has to call `stop` itself.
 */
function setUp(answer: { status?: number; headers?: Record<string, string>; body?: Uint8Array | string }) {
  const http = new LocalHttp().on('https://pictures.test/*', answer);
  const platform = createLocalPlatform({ http });
  const lines: string[] = [];
  const stop = onLog((_, text) => lines.push(text));
  return { http, platform, share: platform.share as LocalShare, lines, stop };
}

describe('sharePicture', () => {
  it('downloads the medium picture of a record without an original one and shares it with its type', async () => {
    const { http, platform, share, lines, stop } = setUp({
      headers: { 'Content-Type': 'image/jpeg' },
      body: jpeg,
    });
    await sharePicture(platform, poster);
    // Detached before the assertions, so a failing one leaves no listener behind for the next
    // test.
    stop();
    expect(http.requests.map((r) => r.url)).toEqual(['https://pictures.test/m.jpg']);
    expect(share.files.get('/tmp/share.jpg')).toEqual({
      name: 'share.jpg',
      mimeType: 'image/jpeg',
      data: jpeg,
    });
    expect(share.shared).toEqual([{ paths: ['/tmp/share.jpg'], text: 'poster' }]);
    // A successful share logs exactly one line, the path the file was saved under.
    expect(lines).toEqual(['/tmp/share.jpg']);
  });

  // The 404 row carries a valid picture type and body, so only its status can refuse it. The last
  // two rows answer 200, so only their type can.
  it.each([
    ['a 404', { status: 404, headers: { 'content-type': 'image/jpeg' }, body: jpeg }],
    ['a 500', { status: 500, body: 'oops' }],
    ['an HTML page', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html></html>' }],
    ['no type', { status: 200, body: jpeg }],
  ])('shares nothing for %s and logs why', async (_, answer) => {
    const { platform, share, lines, stop } = setUp(answer);
    await sharePicture(platform, poster);
    stop();
    expect(share.files.size).toBe(0);
    expect(share.shared).toEqual([]);
    expect(lines).toHaveLength(1);
    // The pattern ends at "answered" because the status and type after it differ from row to row.
    expect(lines[0]).toMatch(/^Picture not shared: https:\/\/pictures\.test\/m\.jpg answered/);
  });

  it('names the position of the picture in view', () => {
    const images = [1, 2, 3, 4, 5].map((id) => new Image({ id }));
    expect(positionText(images, images[4]!)).toBe('5/5');
    expect(positionText(images, images[0]!)).toBe('1/5');
  });
});
