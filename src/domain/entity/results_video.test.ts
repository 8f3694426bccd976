/*
 * Checks that the site name is matched without regard to case and that the watch address depends
 * on the key alone, not on the site.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installBuildConfig, readBuildConfig } from '../../platform/build_config';
import { Video } from './results_video';

describe('Video', () => {
  // getUrl takes the start of the address from the installed build config.
  beforeEach(() => installBuildConfig(readBuildConfig({})));

  it.each([
    [{ site: 'YouTube', key: 'a' }, true, 'https://www.youtube.com/watch?v=a'],
    [{ site: 'youtube' }, true, null],
    [{ key: 'b' }, false, 'https://www.youtube.com/watch?v=b'],
    [{ site: 'Vimeo', key: 'c d' }, false, 'https://www.youtube.com/watch?v=c d'],
  ])('%j: YouTube %s, address %s', (json, isYouTube, url) => {
    const video = Video.fromMap(json);
    expect([video.isYouTube(), video.getUrl()]).toEqual([isYouTube, url]);
  });
});
