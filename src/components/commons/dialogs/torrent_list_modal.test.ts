// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { SerialEpisodeTorrent } from '../../../domain/entity/serial_response';
import { createLocalPlatform } from '../../../platform/local_platform';
import type { LocalClipboard } from '../../../platform/clipboard';
import type { LocalUrlLauncher } from '../../../platform/url_launcher';
import { initTestLocalization } from '../../../../test/localization';
import { pickTorrent, sizeText, sortBySeeds, torrentSubtitle } from './torrent_list_modal';

describe('sizeText', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1_572_864, '1.50 MB'],
    [700 * 1024 * 1024, '700 MB'],
    [1_073_741_823, '1024.00 MB'],
    [1_073_741_824, '1 GB'],
    [1024 ** 5, '1 PB'],
    [1024 ** 6, '1024 PB'],
    [null, '-'],
  ])('%s bytes is %s', (bytes, text) => {
    // The unit is chosen before rounding: 1,073,741,823 bytes is one short of 1 GB, so it stays in
    // MB and toFixed(2) rounds it up to "1024.00 MB". 1024 ** 6 stays in PB because the list of
    // units ends there.
    expect(sizeText(bytes)).toBe(text);
  });
});

/**
 * The link defaults to one built from the seed count; the fixed size of 1536 bytes is what gives
 * "1.50 KB" in the subtitle test.
 */
const torrent = (seed: number, value: string | null = `magnet:?xt=urn:btih:${seed}`) =>
  new SerialEpisodeTorrent({ title: `t${seed}`, value, size: 1536, leech: 4, seed, quality: '720p' });

describe('torrent sheet rows', () => {
  it('sorts in place, best seeded first', () => {
    const list = [torrent(3), torrent(120), torrent(15)];
    // toBe compares identity, so a sorted copy would fail here.
    expect(sortBySeeds(list)).toBe(list);
    expect(list.map((t) => t.seed)).toEqual([120, 15, 3]);
  });

  it('writes quality, size, leechers and seeders under the title', () => {
    expect(torrentSubtitle(torrent(7))).toBe('720p - 1.50 KB - Leech: 4 Seed: 7');
  });
});

describe('pickTorrent', () => {
  it.each([
    ['magnet:?xt=urn:btih:abc', true],
    ['https://example.org/a.torrent', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
  ])('copies %s and opens it only for magnet or http(s): %s', async (link, opened) => {
    // The translations must be loaded before the pick, because the expected notice is the
    // translated text.
    await initTestLocalization();
    const platform = createLocalPlatform();
    const notify = vi.fn();
    pickTorrent(platform, torrent(1, link), notify);
    // pickTorrent returns before the clipboard write settles, so the test polls until the notice
    // arrives.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('Copied to your clipboard !'));
    expect((platform.clipboard as LocalClipboard).text).toBe(link);
    expect((platform.urlLauncher as LocalUrlLauncher).opened).toEqual(opened ? [link] : []);
  });
});
