/*
 * Checks how serial episodes are matched to catalogue numbers when the index writes season and
 * episode as text, and how missing torrent details are filled in.
 */
import { describe, expect, it } from 'vitest';
import { Serial, SerialEpisode, SerialEpisodeTorrent, parseWholeNumber } from './serial_response';

describe('serial episodes', () => {
  // Leading zeros, outer spaces and a plus sign are allowed, so " 2 " and "+3" match 2 and 3. Text
  // with letters or a decimal point matches nothing, and a null season does not match a null one
  // asked for.
  it.each<[string | null, string | null, number | null, number | null, boolean]>([
    ['01', '01', 1, 1, true],
    ['1', '10', 1, 10, true],
    [' 2 ', '+3', 2, 3, true],
    ['01', 'special', 1, 1, false],
    ['01', '1a', 1, 1, false],
    ['01', '', 1, 1, false],
    ['S01', '01', 1, 1, false],
    ['1.0', '1', 1, 1, false],
    [null, '1', null, 1, false],
    ['01', '02', 1, 1, false],
    ['01', '01', 1, null, false],
  ])('season %j episode %j matches %s×%s: %s', (season, ep, s, n, matches) => {
    expect(new SerialEpisode({ season, ep }).matches(s, n)).toBe(matches);
  });

  it('picks every entry of the episode, in order', () => {
    const serial = Serial.fromMap({
      ep: [
        { season: '01', ep: '01', title: 'a' },
        { season: '01', ep: '02', title: 'b' },
        { season: '1', ep: '1', title: 'c' },
      ],
    });
    expect(serial.episodesMatching(1, 1).map((e) => e.title)).toEqual(['a', 'c']);
    expect(Serial.fromMap({}).episodesMatching(1, 1)).toEqual([]);
  });

  it('reads whole numbers only', () => {
    // Number() would read "0x10" as 16 and "1e3" as 1000; the digit pattern rejects both first.
    expect([
      parseWholeNumber('007'),
      parseWholeNumber('-1'),
      parseWholeNumber('0x10'),
      parseWholeNumber('1e3'),
    ]).toEqual([7, -1, null, null]);
  });

  it('gives "-" for a torrent without a quality name, and checks the language name', () => {
    expect(SerialEpisodeTorrent.fromMap({ quality: null }).quality).toBe('-');
    expect(SerialEpisodeTorrent.fromMap({ quality: {} }).quality).toBe('-');
    expect(() => SerialEpisodeTorrent.fromMap({ lang: { name: 1 } })).toThrow(TypeError);
  });
});
