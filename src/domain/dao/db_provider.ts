import { platform } from '../../platform/platform';
import { joinPath } from '../../platform/file_system';
import type { SqlConnection } from '../../platform/sql_database';
import { onProcessReset } from '../../platform/process_state';

export const databaseFileName = 'plot_wick.db';

/**
 * Not one of the schema's scripts: the refresh of a favourite looks each of its episodes up by episode id,
 * a full scan of every favourite's rows without it (about 2 s for one favourite of a large account). It is
 * made at every open, so the scripts, the stored version and older files stay as they are, and it changes
 * no query's result.
 */
export const episodeIdIndexStatement =
  'CREATE INDEX IF NOT EXISTS next_episodes_episode_id ON next_episodes (episode_id)';

/**
 * Also made at every open, outside the scripts and for the same reasons, for the reads a watched mark sets
 * off at the size of a large account, each a scan of every favourite's rows without them.
 */
export const readIndexStatements: readonly string[] = [
  // Every column the Episodes tab's lists (to watch, to come) and the favourites' latest aired rows read of
  // the table, in the order they rank each show's rows (show, air time, row id): those lists scan this
  // index instead of the rows, and a show's own rows (its page, the mark ranges) are found by show id.
  'CREATE INDEX IF NOT EXISTS next_episodes_show_airstamp ON next_episodes (show_id, airstamp, id, is_watched, favorite_id)',
  // The watched rows' runtimes, summed for the profile's statistics after every load of the favourites.
  'CREATE INDEX IF NOT EXISTS next_episodes_watched_runtime ON next_episodes (runtime) WHERE is_watched = 1',
];

/** The one open database of the process: opened on first use, its schema brought up to date. */
export class DBProvider {
  private static instance: DBProvider | undefined;

  static get db(): DBProvider {
    DBProvider.instance ??= new DBProvider();
    return DBProvider.instance;
  }

  /** Forgets the open database, so that the next use opens one anew (tests start each case so). */
  static reset(): void {
    DBProvider.instance = undefined;
  }

  /** The schema's history: the schema version is the number of scripts applied. Append only. */
  readonly migrationScripts: readonly string[] = [
    'CREATE TABLE favorites (id INTEGER PRIMARY KEY AUTOINCREMENT,show_id INTEGER UNIQUE,json TEXT)',
    'CREATE TABLE next_episodes (id INTEGER PRIMARY KEY AUTOINCREMENT,show_id INTEGER not null,season_id INTEGER not null,episode_id INTEGER not null,favorite_id INTEGER not null,number INTEGER not null,airstamp INTEGER,json TEXT,is_watched BIT,CONSTRAINT fk_episode_favorite_id FOREIGN KEY(favorite_id) REFERENCES favorites(id) ON DELETE CASCADE)',
    'alter table favorites add column last_updated INTEGER',
    'alter table next_episodes add column runtime INTEGER default(0)',
    'alter table next_episodes add column medium_image TEXT',
    'alter table next_episodes add column original_image TEXT',
    'alter table favorites add column best_quiz_score INTEGER',
    'CREATE TABLE libraries (id INTEGER PRIMARY KEY AUTOINCREMENT,show_id INTEGER not null,imdb_id VARCHAR(32),filename VARCHAR(128) UNIQUE not null ,show_title VARCHAR(128) not null,season INTEGER not null,episode INTEGER not null,image_url VARCHAR(256))',
    'alter table favorites add column is_archived BIT default 0',
    'CREATE TABLE user_lists (id INTEGER PRIMARY KEY,internal_id INTEGER not null,name VARCHAR(32) not null,is_system_created BIT not null,UNIQUE(name))',
    "INSERT INTO user_lists (id, internal_id, name, is_system_created) VALUES (1, 1, 'user.lists.system_created.id_1', 1)",
    'CREATE TABLE user_list_shows (user_list_id INTEGER not null,show_id INTEGER not null,PRIMARY KEY (user_list_id, show_id)CONSTRAINT fk_user_list_shows FOREIGN KEY(user_list_id) REFERENCES user_lists(id) ON DELETE CASCADE)',
  ];

  private handle: SqlConnection | undefined;
  private opening: Promise<SqlConnection> | undefined;

  /** The open database; the first request opens it, and requests made meanwhile share that open. */
  get database(): Promise<SqlConnection> {
    if (this.handle) return Promise.resolve(this.handle);
    this.opening ??= this.initDB().then(
      (db) => {
        this.handle = db;
        this.opening = undefined;
        return db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /**
   * Opens the file in the documents folder and, in one exclusive transaction, runs the scripts it lacks and
   * makes the look-up and read indexes.
   */
  async initDB(): Promise<SqlConnection> {
    const { fileSystem, sqlDatabase } = platform();
    const path = joinPath(await fileSystem.documentsDirectory(), databaseFileName);
    const db = await sqlDatabase.open(path);
    await db.run('PRAGMA foreign_keys = ON');
    const target = this.migrationScripts.length;
    await db.transaction('exclusive', async (tx) => {
      const version = Number((await tx.query('PRAGMA user_version'))[0]?.user_version ?? 0);
      // A file from a newer app keeps its schema and version: its scripts came after ours.
      if (version < target) {
        for (const script of this.migrationScripts.slice(version)) await tx.run(script);
        await tx.run(`PRAGMA user_version = ${target}`);
      }
      for (const sql of [episodeIdIndexStatement, ...readIndexStatements]) await tx.run(sql);
    });
    return db;
  }
}

onProcessReset(() => DBProvider.reset());
