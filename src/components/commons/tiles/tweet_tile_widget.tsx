/*
 * Renders one post as a tile with avatar, author line, text and a row of four counters. Everything
 * shown comes from the tweet passed in, and missing strings become empty ones. The only state is
 * the avatar's note that its picture failed to load. React inserts the strings as text, so markup
 * inside a post appears literally.
 */
import { useState } from 'react';
import type { TweetTileData } from '../../../domain/entity/tweet_tile_data';
import { assetUrl } from '../pictures/asset_url';
import { compactNumber } from './compact_number';
import { MaterialIcon } from '../pictures/material_icon';

function Avatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // A null or empty address goes straight to the bundled avatar. A failed load sets the flag, and
  // the render that follows switches to the same image.
  const src = url && !failed ? url : assetUrl('images/avatar.png');
  return (
    <img
      className="tweet-avatar"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      data-testid="tweet_avatar"
    />
  );
}

/**
 * Zero is drawn like any other count, so the row keeps its four places.
 */
function Counter({ icon, value }: { icon: string; value: number }) {
  return (
    <span className="tweet-counter">
      <MaterialIcon name={icon} size={16} />
      <span>{compactNumber(value)}</span>
    </span>
  );
}

/** One public post about a show; its text is shown as plain text. */
export function TweetTileWidget({ tweet }: { tweet: TweetTileData }) {
  return (
    <div className="tweet-tile" data-testid="tweet_tile">
      <Avatar url={tweet.profileImageUrl} />
      <div className="tweet-body">
        <div className="tweet-author">
          <strong className="tweet-fade">{tweet.name ?? ''}</strong>
          {tweet.verified ? <MaterialIcon name="verified" size={16} color="#1d9bf0" /> : null}
          <span className="tweet-fade tweet-username">@{tweet.username ?? ''}</span>
        </div>
        <div className="tweet-text">{tweet.text ?? ''}</div>
        <div style={{ height: 16 }} />
        <div className="tweet-counters">
          <Counter icon="bar_chart" value={tweet.impressions} />
          <Counter icon="comment" value={tweet.replies} />
          <Counter icon="share" value={tweet.retweets} />
          <Counter icon="favorite_border" value={tweet.likes} />
        </div>
      </div>
    </div>
  );
}
