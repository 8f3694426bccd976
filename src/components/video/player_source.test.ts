/*
 * Pins down which source the player picks for a path and which name a quality level gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installBuildConfig, readBuildConfig } from '../../platform/build_config';
import { resetProcessState } from '../../platform/process_state';
import { playerSource, qualityName } from './player_source';

afterEach(() => resetProcessState());

describe('playerSource', () => {
  it('plays the file of the path, and the build’s sample stream without one', () => {
    // Installed before the calls, because `playerSource` reads the build config when it needs the
    // stream's address.
    installBuildConfig(readBuildConfig({ VITE_SAMPLE_STREAM_URL: 'http://127.0.0.1:1/streams/master.m3u8' }));
    expect(playerSource('/DATA/library/a b?.webm')).toEqual({
      kind: 'file',
      path: '/DATA/library/a b?.webm',
    });
    // Both values are falsy, so both lead to the stream.
    for (const path of [undefined, '']) {
      expect(playerSource(path)).toEqual({ kind: 'stream', url: 'http://127.0.0.1:1/streams/master.m3u8' });
    }
  });
});

describe('qualityName', () => {
  it.each([
    [{ id: '0', width: 640, height: 360 }, 'Low quality'],
    [{ id: '1', width: 1280, height: 720 }, 'Not so low quality'],
    [{ id: '2', width: 1920, height: 1080 }, 'Medium quality'],
    [{ id: '3', width: 3840, height: 2160 }, '2160p'],
    [{ id: '', width: 720, height: 1280 }, '720p'],
    [{ width: 640, height: 360 }, '360p'],
  ])('names %o %s', (rendition, name) => {
    // The three names cover ids 0 to 2. An id past them, one that is not all digits or a missing
    // one gives the shorter side instead, so the upright 720 by 1280 is "720p" and not "1280p".
    expect(qualityName(rendition)).toBe(name);
  });
});
