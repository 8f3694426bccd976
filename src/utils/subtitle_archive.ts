// The ".srt" files of a downloaded subtitle archive, unpacked within limits: nothing else in the archive is
// inflated, so an archive that inflates to far more than it weighs takes no more memory than its subtitles.
import { unzipSync } from 'fflate';

/** The most one ".srt" entry may inflate to. */
const maxSrtEntryBytes = 10 * 1024 * 1024;
/** The most the ".srt" entries of one archive may inflate to together. */
const maxSrtArchiveBytes = 50 * 1024 * 1024;

/** An archive that is refused: `key` is the message the subtitle list shows, `values` its arguments. */
export class SubtitleArchiveError extends Error {
  override name = 'SubtitleArchiveError';

  constructor(
    readonly key: 'subtitles.archive_too_large' | 'subtitles.archive_unreadable',
    message: string,
  ) {
    super(message);
  }

  readonly values = { value: maxSrtEntryBytes / 1024 / 1024, total: maxSrtArchiveBytes / 1024 / 1024 };
}

const isSrt = (name: string) => name.endsWith('.srt') && !name.endsWith('/');

function tooLarge(name: string): SubtitleArchiveError {
  return new SubtitleArchiveError(
    'subtitles.archive_too_large',
    `The subtitle archive's ${name} takes it over ${maxSrtEntryBytes} bytes per entry or ${maxSrtArchiveBytes} in all`,
  );
}

/**
 * The archive's ".srt" entries (case-sensitive, files only) with their bytes, in the archive's order. Each
 * is inflated into a buffer of the size the archive gives for it, which the limits are checked against
 * first; an archive over them, or no zip archive, fails with a `SubtitleArchiveError` and gives nothing.
 */
export function srtEntries(archive: Uint8Array): [string, Uint8Array][] {
  let total = 0;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive, {
      filter: ({ name, originalSize }) => {
        if (!isSrt(name)) return false;
        total += originalSize;
        if (originalSize > maxSrtEntryBytes || total > maxSrtArchiveBytes) throw tooLarge(name);
        return true;
      },
    });
  } catch (error) {
    if (error instanceof SubtitleArchiveError) throw error;
    throw new SubtitleArchiveError(
      'subtitles.archive_unreadable',
      `The subtitle archive is no zip archive: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  // A stored entry is copied as it lies in the archive, whatever size the archive gives for it.
  const kept = Object.entries(entries);
  let inflated = 0;
  for (const [name, bytes] of kept) {
    inflated += bytes.length;
    if (bytes.length > maxSrtEntryBytes || inflated > maxSrtArchiveBytes) throw tooLarge(name);
  }
  return kept;
}
