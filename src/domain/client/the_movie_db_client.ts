/*
 * Builds requests to the metadata service and maps the JSON answers to entities. The public
 * methods differ just in path, extra query pairs and mapper; they hand these to one private method
 * that adds the key, sends the GET and maps the body. No state is kept between calls, and the key
 * and base address are read anew for every request.
 */
import { Env } from '../../env/env';
import { buildConfig } from '../../platform/build_config';
import type { Episode } from '../entity/episode';
import { EpisodeDetail } from '../entity/episode_detail';
import { EpisodeImageResult } from '../entity/episode_image_result';
import { FindTvResult } from '../entity/find_tv_result';
import type { JsonObject } from '../../utils/json';
import { ResultsVideo } from '../entity/results_video';
import type { Season } from '../entity/season';
import { SeasonDetail } from '../entity/season_detail';
import { ShowReviewResult } from '../entity/show_review_result';
import { WatchProviderResults } from '../entity/watch_provider_results';
import { mapObject } from './json_response';
import { MetricHttpClient } from './metric_http_client';

/** The metadata service's API (version 3). Answers are mapped whatever their status. */
export class TheMovieDBClient {
  /**
   * The id is encoded because it becomes a path segment; external_source tells the service which
   * kind of id the path holds.
   */
  static getByImdbId(imdbId: string): Promise<FindTvResult> {
    return TheMovieDBClient._get(
      `/3/find/${encodeURIComponent(imdbId)}`,
      '&language=en-US&external_source=imdb_id',
      FindTvResult.fromMap,
    );
  }

  /** The first page only. */
  static getShowReviews(tmdbId: number, language: string): Promise<ShowReviewResult> {
    return TheMovieDBClient._get(
      `/3/tv/${tmdbId}/reviews`,
      `&page=1&language=${encodeURIComponent(language)}`,
      ShowReviewResult.fromMap,
    );
  }

  static getWatchProviders(tmdbId: number): Promise<WatchProviderResults> {
    return TheMovieDBClient._get(`/3/tv/${tmdbId}/watch/providers`, '', WatchProviderResults.fromMap);
  }

  static getShowVideos(tmdbId: number): Promise<ResultsVideo> {
    return TheMovieDBClient._get(`/3/tv/${tmdbId}/videos`, '', ResultsVideo.fromMap);
  }

  /**
   * Uses the season's number, not its id: season { id: 301, number: 1 } of show 5100 gives
   * /3/tv/5100/season/1.
   */
  static getEpisodesForASeason(tmdbId: number, season: Season): Promise<SeasonDetail> {
    return TheMovieDBClient._get(`/3/tv/${tmdbId}/season/${season.number}`, '', SeasonDetail.fromMap);
  }

  static getEpisodeInfo(tmdbId: number, episode: Episode): Promise<EpisodeDetail> {
    return TheMovieDBClient._get(TheMovieDBClient._episodePath(tmdbId, episode), '', EpisodeDetail.fromMap);
  }

  static getEpisodeImages(tmdbId: number, episode: Episode): Promise<EpisodeImageResult> {
    return TheMovieDBClient._get(
      `${TheMovieDBClient._episodePath(tmdbId, episode)}/images`,
      '',
      EpisodeImageResult.fromMap,
    );
  }

  static getVideos(tmdbId: number, episode: Episode): Promise<ResultsVideo> {
    return TheMovieDBClient._get(
      `${TheMovieDBClient._episodePath(tmdbId, episode)}/videos`,
      '',
      ResultsVideo.fromMap,
    );
  }

  /**
   * Shared stem of the three episode requests; callers append "/images" or "/videos". The number
   * counts within the season, and the episode's id plays no part.
   */
  private static _episodePath(tmdbId: number, episode: Episode): string {
    return `/3/tv/${tmdbId}/season/${episode.season}/episode/${episode.number}`;
  }

  /** `query` follows "api_key", each of its pairs starting with "&". */
  private static async _get<T>(path: string, query: string, fromMap: (json: JsonObject) => T): Promise<T> {
    // Read before anything is sent. As this method is async, an error thrown for an unset key
    // reaches the caller as a rejected promise, not as a synchronous throw.
    const apiKey = encodeURIComponent(Env.tmdbApiKey);
    // The key comes first, so `query` can be empty or start with "&". With the path
    // /3/tv/5100/reviews and "&page=1&language=pt-BR" the address ends in
    // ?api_key=…&page=1&language=pt-BR.
    const url = `${buildConfig().services.metadata}${path}?api_key=${apiKey}${query}`;
    const response = await new MetricHttpClient(url).get();
    // There is no status check, so the body of an error answer goes to the mapper too and the
    // mapper decides whether it fails. `fromMap` is passed as a bare function, detached from its
    // class, so a mapper must not rely on `this`.
    return mapObject(response, fromMap, 'strict');
  }
}
