import { DBProvider } from './db_provider';
import { Library } from './library';
import { insertStatement, runInTransaction } from './table_statements';

/** The queries on "libraries". */
export class LibraryRepository {
  /** The new row id; a file name that already has a row fails. */
  static async newLibrary(library: Library): Promise<number> {
    const { sql, args } = insertStatement('libraries', library.toMap());
    return (await runInTransaction('immediate', sql, args)).lastInsertId;
  }

  static async getAllLibraries(): Promise<Library[]> {
    const db = await DBProvider.db.database;
    return (await db.query('SELECT * FROM libraries')).map((row) => Library.fromMap(row));
  }
}
