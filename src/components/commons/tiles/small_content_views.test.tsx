// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Video } from '../../../domain/entity/results_video';
import { TweetTileData } from '../../../domain/entity/tweet_tile_data';
import { installBuildConfig, readBuildConfig } from '../../../platform/build_config';
import { TweetTileWidget } from './tweet_tile_widget';
import { videoThumbnailUrl } from './videos_list_widget';

describe('videoThumbnailUrl', () => {
  it('percent-encodes the key into the thumbnail path; no key, no address', () => {
    // The thumbnail address is built from the installed config, so this has to run before the
    // first call below.
    installBuildConfig(readBuildConfig({ VITE_VIDEO_THUMBNAILS_URL: 'http://127.0.0.1:1/thumbnails' }));
    expect(videoThumbnailUrl(new Video({ key: 'abc_12-X' }))).toBe(
      'http://127.0.0.1:1/thumbnails/vi/abc_12-X/0.jpg',
    );
    // Left as they are, the slash, question mark and hash would start a new path segment, a query
    // and a fragment. Encoded, the whole key stays one segment between "vi" and "0.jpg"; dots are
    // not changed by the encoding.
    expect(videoThumbnailUrl(new Video({ key: '../x?y=1#z' }))).toBe(
      'http://127.0.0.1:1/thumbnails/vi/..%2Fx%3Fy%3D1%23z/0.jpg',
    );
    // Relies on a video built without a key holding null, the one value the function tests for.
    expect(videoThumbnailUrl(new Video())).toBeNull();
  });
});

describe('TweetTileWidget', () => {
  it('shows the post text as text, the asset avatar without a picture, and four zero counters', () => {
    const tweet = new TweetTileData({
      name: 'Ann',
      username: 'ann',
      text: '<img src=x onerror=alert(1)> <b>hi</b>',
    });
    const view = render(<TweetTileWidget tweet={tweet} />);
    const tile = view.getByTestId('tweet_tile');
    // Had the post been inserted as HTML, its markup would have created a b element.
    expect(tile.querySelector('b')).toBeNull();
    // The one image is the avatar; an img made from the post's text would be a second.
    expect(tile.querySelectorAll('img')).toHaveLength(1);
    expect(tile.textContent).toContain('<img src=x onerror=alert(1)> <b>hi</b>');
    expect(view.getByTestId('tweet_avatar').getAttribute('src')).toBe('/images/avatar.png');
    // Each text is the icon's name followed by the count, because the icon is written as text.
    expect([...tile.querySelectorAll('.tweet-counter')].map((c) => c.textContent)).toEqual([
      'bar_chart0',
      'comment0',
      'share0',
      'favorite_border0',
    ]);
    expect(tile.textContent).not.toContain('verified');
  });
});
