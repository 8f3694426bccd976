import { devLog } from '../../utils/log';
import { DBProvider } from './db_provider';
import { Favorite } from './favorite';
import { insertStatement, updateStatement, runInTransaction } from './table_statements';

/**
 * Put into the SQL text itself, because a table name can't be bound as a parameter; values are
 * bound with `?`.
 */
const table = 'favorites';

/** Every query on "favorites". Deleting a favourite deletes its episode rows (cascade). */
export class FavoriteRepository {
  /**
   * At most one row can match, as show ids are unique in this table.
   */
  static async getFavoriteByShowId(showId: number | null): Promise<Favorite | null> {
    const db = await DBProvider.db.database;
    const rows = await db.query(`SELECT * FROM ${table} WHERE show_id = ?`, [showId]);
    return rows[0] ? Favorite.fromMap(rows[0]) : null;
  }

  static async getFavorite(id: number | null): Promise<Favorite | null> {
    const db = await DBProvider.db.database;
    const rows = await db.query(`SELECT * FROM ${table} WHERE id = ?`, [id]);
    return rows[0] ? Favorite.fromMap(rows[0]) : null;
  }

  /** The favourites whose show text is stored, in table order; shows are not parsed. */
  static async getAllFavorites(): Promise<Favorite[]> {
    const db = await DBProvider.db.database;
    const rows = await db.query(`SELECT * FROM ${table} WHERE json is not null`);
    return rows.map((row) => Favorite.fromMap(row));
  }

  /** The favourites whose show has not been loaded yet (made from a cloud record while offline). */
  static async getFavoritesWithoutShow(): Promise<Favorite[]> {
    const db = await DBProvider.db.database;
    const rows = await db.query(`SELECT * FROM ${table} WHERE json is null`);
    return rows.map((row) => Favorite.fromMap(row));
  }

  /** The new row id; `favorite.id` is left as it was. */
  static async newFavorite(favorite: Favorite): Promise<number> {
    devLog(`New Favorite show id: ${favorite.showId} - ${favorite.show?.name ?? null}`);
    const { sql, args } = insertStatement(table, favorite.toMap());
    return (await runInTransaction('immediate', sql, args)).lastInsertId;
  }

  /**
   * Hands over the whole row, not just the changed fields. A favourite without an id matches
   * nothing, since `id = null` is never true in SQL, and the result is 0.
   */
  static async updateFavorite(favorite: Favorite): Promise<number> {
    const { sql, args } = updateStatement(table, favorite.toMap(), 'id = ?', [favorite.id]);
    return (await runInTransaction('immediate', sql, args)).changes;
  }

  static async deleteFavorite(id: number | null): Promise<number> {
    return (await runInTransaction('immediate', `DELETE FROM ${table} WHERE id = ?`, [id])).changes;
  }

  static async deleteAll(): Promise<number> {
    return (await runInTransaction('immediate', 'delete from favorites')).changes;
  }
}
