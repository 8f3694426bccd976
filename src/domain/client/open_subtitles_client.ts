import { buildConfig } from '../../platform/build_config';
import { FormatError } from '../../utils/iso_date';
import { FileReadError, OpenSubtitlesHasher, type RangedFileReader } from '../../utils/open_subtitles_hasher';
import { requireText, type JsonObject } from '../../utils/json';
import { Subtitle } from '../entity/subtitle';
import { mapList, requireOk } from './json_response';
import { MetricHttpClient } from './metric_http_client';

/** The subtitle search could not be done; the hits gathered so far are dropped. */
export class SubtitleSearchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SubtitleSearchError';
  }
}

/** The subtitle service's search, by a file's size and hash and by a text. */
export class OpenSubtitlesClient {
  private static readonly _uaHeader: Readonly<Record<string, string>> = { 'X-User-Agent': 'plotwickapp' };

  /**
   * The hits for the file's hash and size, then those of the query (when it is neither null nor
   * empty) that were not among them. `language` is a three-letter code; without it, all languages.
   * An unreadable file is a FormatError "Could not access file"; a failed request, another status
   * than 200 or a malformed answer a SubtitleSearchError "Failed to contact " + the site name.
   */
  static async fetch(
    file: RangedFileReader,
    query: string | null,
    language?: string | null,
  ): Promise<Subtitle[]> {
    const addresses = await OpenSubtitlesClient._getApiUri(file, query, language ?? null);
    const results: Subtitle[] = [];
    const seen = new Set<string>();
    try {
      for (const address of addresses) {
        for (const json of await OpenSubtitlesClient._search(address)) {
          const id = requireText(json, 'IDSubtitleFile');
          if (seen.has(id)) continue;
          seen.add(id);
          results.push(Subtitle.fromAPI(json));
        }
      }
    } catch (error) {
      throw new SubtitleSearchError(`Failed to contact ${buildConfig().subtitlesSiteName}`, { cause: error });
    }
    return results;
  }

  /** The hits of one address, in the service's order; another status than 200 is an HttpResponseError. */
  private static async _search(address: string): Promise<JsonObject[]> {
    const response = await new MetricHttpClient(address, { ...OpenSubtitlesClient._uaHeader }).get();
    return mapList(requireOk(response), (hit) => hit, 'declared');
  }

  private static async _getApiUri(
    file: RangedFileReader,
    query: string | null,
    language: string | null,
  ): Promise<string[]> {
    const { hash, size } = await OpenSubtitlesClient._getFileHash(file);
    const base = `${buildConfig().services.subtitles}/search`;
    const languagePart = encodeURIComponent(language ?? 'all');
    const addresses = [`${base}/moviebytesize-${size}/moviehash-${hash}/sublanguageid-${languagePart}`];
    if (query !== null && query !== '') {
      addresses.push(`${base}/sublanguageid-${languagePart}/query-${encodeURIComponent(query)}`);
    }
    return addresses;
  }

  /** The hash and the size in decimal; a failed read of the file is a FormatError. */
  private static async _getFileHash(file: RangedFileReader): Promise<{ hash: string; size: string }> {
    const notAccessible = () => new FormatError('Could not access file');
    let size: number;
    try {
      size = await file.size();
    } catch {
      throw notAccessible();
    }
    try {
      return { hash: await OpenSubtitlesHasher.computeFileHash(file), size: String(size) };
    } catch (error) {
      throw error instanceof FileReadError ? notAccessible() : error;
    }
  }
}
