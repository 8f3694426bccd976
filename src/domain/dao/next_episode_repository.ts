import { platform } from '../../platform/platform';
import type { SqlArgument } from '../../platform/sql_database';
import { DBProvider } from './db_provider';
import { NextEpisode } from './next_episode';
import { insertStatement, updateStatement, runInTransaction } from './table_statements';

const table = 'next_episodes';

/** What the repository reads of a user's cloud show record. */
export interface UserShowEpisodes {
  readonly showId: number | null;
  /** Catalogue ids of the watched episodes. */
  readonly watchedEpisodes?: readonly unknown[] | null;
}

export interface StatisticsData {
  totalWatchedEpisodes?: number;
  /** A sum of minutes; null when no row is watched. */
  totalWatchedHours?: number | null;
}

// Per show, the earliest row by air time, the lowest id among rows airing at the same instant;
// shows whose rows air at the same instant in ascending show id order. The rows are picked by id
// first, so that only narrow rows are sorted.
function earliestPerShow(airedCondition: string): string {
  return (
    'select * from next_episodes where id in (select id from (' +
    'select ne.id, row_number() over (partition by ne.show_id order by ne.airstamp asc, ne.id asc) as show_rank ' +
    'from next_episodes ne left outer join favorites f on (ne.favorite_id = f.id) ' +
    `where ${airedCondition} and (ne.is_watched == 0 or ne.is_watched is null ) and (f.is_archived == 0 or f.is_archived is null ) ` +
    ') where show_rank = 1) order by airstamp asc, show_id asc'
  );
}

const unwatchedQuery = earliestPerShow('ne.airstamp < ?');
const futureQuery = earliestPerShow('ne.airstamp > ?');
// Per show, the aired row stored last.
const latestQuery =
  'select * from next_episodes where id in (select max(id) from next_episodes where airstamp < ? group by show_id) ' +
  'order by id desc';

/** Catalogue ids must be safe integers: anything else is refused before any SQL runs. */
function episodeIds(userShow: UserShowEpisodes): number[] {
  const ids = userShow.watchedEpisodes ?? [];
  return ids.map((id, i) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(
        `Watched episode ${i} of show ${userShow.showId} is not an episode id: ${String(id)}`,
      );
    }
    return id;
  });
}

/** Every query on "next_episodes". */
export class NextEpisodeRepository {
  /** The show's rows, latest air time first; rows without an air time last. */
  static async getNextEpisodesByShowId(showId: number | null): Promise<NextEpisode[]> {
    const db = await DBProvider.db.database;
    // Rows airing at the same instant in stored order.
    const rows = await db.query(`SELECT * FROM ${table} WHERE show_id = ? ORDER BY airstamp desc, id asc`, [
      showId,
    ]);
    return rows.map((row) => NextEpisode.fromMap(row));
  }

  static async getNextEpisodeByEpisodeId(episodeId: number | null): Promise<NextEpisode | null> {
    const db = await DBProvider.db.database;
    const rows = await db.query(`SELECT * FROM ${table} WHERE episode_id = ?`, [episodeId]);
    return rows[0] ? NextEpisode.fromMap(rows[0]) : null;
  }

  /** The new row id; `row.id` is left as it was. */
  static async newNextEpisode(row: NextEpisode): Promise<number> {
    const { sql, args } = insertStatement(table, row.toMap());
    return (await runInTransaction('exclusive', sql, args)).lastInsertId;
  }

  static async updateNextEpisode(row: NextEpisode): Promise<number> {
    const { sql, args } = updateStatement(table, row.toMap(), 'id = ?', [row.id]);
    return (await runInTransaction('immediate', sql, args)).changes;
  }

  /** Episode ids of the show's episodes after the row (by season, then number). */
  static async getNextEpisodes(userShow: UserShowEpisodes, row: NextEpisode): Promise<number[]> {
    return NextEpisodeRepository.episodeIdsWhere(
      'show_id = ? and (season_id > ? or (season_id = ? and number > ?) )',
      [userShow.showId, row.seasonId, row.seasonId, row.number],
    );
  }

  /** Episode ids of the show's episodes before the row (by season, then number). */
  static async getPreviousEpisodes(userShow: UserShowEpisodes, row: NextEpisode): Promise<number[]> {
    return NextEpisodeRepository.episodeIdsWhere(
      'show_id = ? and (season_id < ? or (season_id = ? and number < ?) )',
      [userShow.showId, row.seasonId, row.seasonId, row.number],
    );
  }

  /** Marks the row and every earlier episode of its show watched. */
  static async markPreviousNextEpisodeToWatched(row: NextEpisode): Promise<number> {
    return NextEpisodeRepository.mark(
      'update next_episodes set is_watched=1  where show_id = ? and (season_id < ? or (season_id = ? and number <= ?) )',
      row,
    );
  }

  /** Marks the row and every later episode of its show unwatched. */
  static async markNextEpisodeToUnwatched(row: NextEpisode): Promise<number> {
    return NextEpisodeRepository.mark(
      'update next_episodes set is_watched=0  where show_id = ? and (season_id > ? or (season_id = ? and number >= ?) )',
      row,
    );
  }

  /** Leaves exactly the show's rows whose episode ids the cloud record lists watched. */
  static async updateWatchedEpisodes(userShow: UserShowEpisodes): Promise<number> {
    const ids = episodeIds(userShow);
    const db = await DBProvider.db.database;
    const placeholders = ids.map(() => '?').join(', ');
    const args: SqlArgument[] = [userShow.showId, ...ids];
    return db.transaction('exclusive', async (tx) => {
      const unwatched = await tx.run(
        `update next_episodes set is_watched=0  where show_id = ? and episode_id not in (${placeholders}) `,
        args,
      );
      const watched = await tx.run(
        `update next_episodes set is_watched=1  where show_id = ? and episode_id in (${placeholders}) `,
        args,
      );
      return unwatched.changes + watched.changes;
    });
  }

  /** Per followed show, the earliest aired episode not yet watched, by air time. */
  static async getUnwatchedNextEpisodes(now: number = platform().clock.now()): Promise<NextEpisode[]> {
    return NextEpisodeRepository.list(unwatchedQuery, now);
  }

  /** Per followed show, the earliest unwatched episode still to air, by air time. */
  static async getFutureNextEpisodes(now: number = platform().clock.now()): Promise<NextEpisode[]> {
    return NextEpisodeRepository.list(futureQuery, now);
  }

  /** Per show (archived ones too), the aired row stored last; the latest stored first. */
  static async getAllLatestNextEpisodes(now: number = platform().clock.now()): Promise<NextEpisode[]> {
    return NextEpisodeRepository.list(latestQuery, now);
  }

  /** The number of watched rows and the sum of their runtimes in minutes. */
  static async getStatisticsData(): Promise<StatisticsData> {
    const db = await DBProvider.db.database;
    const rows = await db.query(
      'select count(*) as totalWatchedEpisodes, sum(runtime) as totalWatchedHours from next_episodes n where n.is_watched = 1',
    );
    const row = rows[0];
    if (!row) return {};
    return {
      totalWatchedEpisodes: Number(row.totalWatchedEpisodes),
      totalWatchedHours: row.totalWatchedHours === null ? null : Number(row.totalWatchedHours),
    };
  }

  private static async list(sql: string, now: number): Promise<NextEpisode[]> {
    const db = await DBProvider.db.database;
    const rows = await db.query(sql, [now]);
    return rows.map((row) => NextEpisode.fromMap(row));
  }

  private static async episodeIdsWhere(where: string, args: SqlArgument[]): Promise<number[]> {
    const db = await DBProvider.db.database;
    const rows = await db.query(`SELECT episode_id FROM ${table} WHERE ${where}`, args);
    return rows.map((row) => Number(row.episode_id));
  }

  private static async mark(sql: string, row: NextEpisode): Promise<number> {
    const args = [row.showId, row.seasonId, row.seasonId, row.number];
    return (await runInTransaction('immediate', sql, args)).changes;
  }
}
