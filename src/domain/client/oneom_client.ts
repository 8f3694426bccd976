import { buildConfig } from '../../platform/build_config';
import type { JsonObject } from '../../utils/json';
import { SearchSerialResponse } from '../entity/search_serial_response';
import { SerialResponse } from '../entity/serial_response';
import { mapObject } from './json_response';
import { MetricHttpClient } from './metric_http_client';

/** The torrent index. Answers are mapped whatever their status. */
export class OneomClient {
  /** The serials of a catalogue show id. */
  static getByTvMazeId(showId: number): Promise<SearchSerialResponse> {
    return OneomClient._get(`/search/serial?tvmaze_id=${showId}`, SearchSerialResponse.fromMap);
  }

  /** A serial with its episodes and their torrents, by the index's serial id. */
  static getOnemoId(serialId: number): Promise<SerialResponse> {
    return OneomClient._get(`/serial/${serialId}`, SerialResponse.fromMap);
  }

  private static async _get<T>(pathAndQuery: string, fromMap: (json: JsonObject) => T): Promise<T> {
    const response = await new MetricHttpClient(`${buildConfig().services.torrentIndex}${pathAndQuery}`, {
      Accept: 'application/json',
    }).get();
    return mapObject(response, fromMap, 'strict');
  }
}
