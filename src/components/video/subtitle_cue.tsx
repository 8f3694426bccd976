import { useEffect, useRef, type RefObject } from 'react';

/**
 * The cues of the shown subtitle track, drawn over the video by the player's own layer (its margins and
 * outline are the player's; the media element draws none).
 */
export function SubtitleCue({ media }: { media: RefObject<HTMLVideoElement | null> }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tracks = media.current?.textTracks;
    const target = box.current;
    if (!tracks || !target) return;
    let shown: TextTrack | null = null;
    const draw = () => {
      // The cue's own markup (italics, bold) as inert nodes, never parsed as page HTML.
      const lines = Array.from(shown?.activeCues ?? []).map((cue) => {
        const line = document.createElement('div');
        if (cue instanceof VTTCue) line.append(cue.getCueAsHTML());
        return line;
      });
      target.replaceChildren(...lines);
    };
    const follow = () => {
      const next = Array.from(tracks).find((t) => t.mode === 'showing') ?? null;
      if (next === shown) return;
      shown?.removeEventListener('cuechange', draw);
      shown = next;
      shown?.addEventListener('cuechange', draw);
      draw();
    };
    follow();
    tracks.addEventListener('change', follow);
    tracks.addEventListener('addtrack', follow);
    tracks.addEventListener('removetrack', follow);
    return () => {
      shown?.removeEventListener('cuechange', draw);
      tracks.removeEventListener('change', follow);
      tracks.removeEventListener('addtrack', follow);
      tracks.removeEventListener('removetrack', follow);
    };
  }, [media]);
  return (
    <div
      ref={box}
      slot="centered-chrome"
      {...{ noautohide: '' }}
      className="video-player-cue"
      data-testid="video_player_cue"
    />
  );
}
