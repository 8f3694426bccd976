import { IonButton } from '../forms/ion_button';
import type { SerialEpisodeTorrent } from '../../../domain/entity/serial_response';
import type { Platform } from '../../../platform/platform';
import { isLaunchableUrl } from '../../../platform/url_launcher';
import { devLog } from '../../../utils/log';
import { capitalize, tr, translate } from '../../../services/localization';
import { MaterialIcon } from '../pictures/material_icon';
import { showSheet, showSnackBar } from './dialogs';

// Size libraries choose decimals by significant digits; the sheet shows two decimals unless the value is whole.
/** A byte count in powers of 1024: "1023 B", "1.50 KB", "2 KB", "700 MB". */
export function sizeText(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes)) return '-';
  const units = [' B', ' KB', ' MB', ' GB', ' TB', ' PB'];
  let power = 0;
  while (power + 1 < units.length && bytes >= 1024 ** (power + 1)) power += 1;
  if (power === 0) return `${bytes}${units[0]}`;
  const inUnit = bytes / 1024 ** power;
  return `${Number.isInteger(inUnit) ? String(inUnit) : inUnit.toFixed(2)}${units[power]}`;
}

/** A row's second line: quality, size, leechers and seeders. */
export function torrentSubtitle(torrent: SerialEpisodeTorrent): string {
  return `${torrent.quality ?? '-'} - ${sizeText(torrent.size)} - Leech: ${torrent.leech ?? '-'} Seed: ${torrent.seed ?? '-'}`;
}

/** Sorts the torrents in place, best seeded first. */
export function sortBySeeds(torrents: SerialEpisodeTorrent[]): SerialEpisodeTorrent[] {
  return torrents.sort((a, b) => (b.seed ?? 0) - (a.seed ?? 0));
}

/** A pick: the link goes to the clipboard (then the snack bar) and, at once, to the app that opens it. */
export function pickTorrent(
  platform: Platform,
  torrent: SerialEpisodeTorrent,
  notify: (message: string) => unknown = showSnackBar,
): void {
  const link = torrent.value;
  if (link === null) return;
  void platform.clipboard.write(link).then(() => notify(translate('common.copied_to_clipboard')));
  // Only magnet and web links are handed on; the launcher's answer is not waited for.
  if (!isLaunchableUrl(link)) {
    devLog(`Torrent link not opened: ${link.split(':')[0] ?? ''}`);
    return;
  }
  void platform.urlLauncher.launch(link).catch(() => undefined);
}

function TorrentList({
  torrents,
  onPick,
  onClose,
}: {
  torrents: SerialEpisodeTorrent[];
  onPick: (torrent: SerialEpisodeTorrent) => void;
  onClose: () => void;
}) {
  const closeLabel = tr('common.close');
  return (
    <div className="torrent-sheet">
      <div className="torrent-sheet-header">
        <span className="torrent-sheet-title">{capitalize(translate('episode.torrents'))}</span>
        <span style={{ flex: 1 }} />
        <IonButton
          fill="clear"
          aria-label={closeLabel}
          title={closeLabel}
          onClick={onClose}
          data-testid="torrent_sheet_close"
        >
          <MaterialIcon name="cancel" />
        </IonButton>
      </div>
      <ul className="torrent-list" data-testid="torrent_list">
        {torrents.map((torrent, index) => (
          <li key={index}>
            <button type="button" data-testid="torrent_row" onClick={() => onPick(torrent)}>
              <span className="torrent-title">{torrent.title ?? '-'}</span>
              <span className="torrent-subtitle">{torrentSubtitle(torrent)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The episode page's torrent sheet: the torrents best seeded first (the list is sorted in place); a pick
 * closes the sheet, copies the link and opens it. Returns at once.
 */
export function showTorrentListModal(
  context: { platform: Platform },
  torrents: SerialEpisodeTorrent[],
): void {
  sortBySeeds(torrents);
  void showSheet(
    (close) => (
      <TorrentList
        torrents={torrents}
        onClose={() => void close()}
        onPick={(torrent) => {
          void close();
          pickTorrent(context.platform, torrent);
        }}
      />
    ),
    { testId: 'torrent_sheet' },
  );
}
