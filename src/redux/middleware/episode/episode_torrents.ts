import { OneomClient } from '../../../domain/client/oneom_client';
import type { Episode } from '../../../domain/entity/episode';
import type { SerialEpisodeTorrent } from '../../../domain/entity/serial_response';
import { devLog } from '../../../utils/log';

/**
 * The torrent lists of the episode at the torrent index: the serial of the show, then every entry of it
 * whose season and episode texts are the episode's numbers (as whole numbers). None when the index does not
 * know the show.
 */
export async function lookUpTorrents(
  showId: number | null,
  episode: Episode,
): Promise<SerialEpisodeTorrent[][]> {
  if (showId === null) return [];
  const search = await OneomClient.getByTvMazeId(showId);
  const serialId = search.data.serials[0]?.id ?? null;
  if ((search.data.count ?? 0) < 1 || serialId === null) {
    devLog('Episode not found');
    return [];
  }
  const { serial } = await OneomClient.getOnemoId(serialId);
  return serial.episodesMatching(episode.season, episode.number).map((entry) => {
    devLog(`S${entry.season}-E${entry.ep} ${entry.title}`);
    devLog(`Torrents: ${entry.torrent.length}`);
    for (const t of entry.torrent) devLog(`Leech: ${t.leech} Seed: ${t.seed} Quality: ${t.quality}`);
    return entry.torrent;
  });
}
