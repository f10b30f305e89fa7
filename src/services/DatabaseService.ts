// The one way to the local database "kelvra.db": its file, its schema and its shared connection.
import { DamagedDatabaseError } from "../models/errors";
import { UserModel } from "../models/UserModel";
import type { Database, DatabaseExecutor } from "../platform/sqlite/Database";
import { DatabaseFactory, type OpenOptions } from "../platform/sqlite/DatabaseFactory";
import type { SqliteDriver } from "../platform/sqlite/SqliteDriver";
import type { BankFile } from "./BankDownload";
import { DownloadResumeStore } from "./DownloadResumeStore";

const createStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS users ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "email" TEXT NOT NULL, "phone" TEXT NOT NULL, "device_id" TEXT NULL, "class_id" INTEGER, "class_name" TEXT, "created_at" TEXT, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS classes ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS exams ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "class_id" INTEGER NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS subjects ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS questions ("id" INTEGER NOT NULL, "question" TEXT NOT NULL, "options" TEXT NULL, "ans" TEXT NULL, "sub_id" INTEGER NOT NULL, "exam_id" INTEGER NOT NULL, "pass_id" INTEGER NULL, "topic_id" INTEGER NULL, "solver" TEXT NULL, "img_id" INTEGER NULL, "a" TEXT NULL, "b" TEXT NULL, "c" TEXT NULL, "d" TEXT NULL, "e" TEXT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS timers ("id" INTEGER NOT NULL, "exam_time" INTEGER NULL, "sub_id" INTEGER NOT NULL, "exam_id" INTEGER NOT NULL, "no_que" INTEGER NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS topics ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "sub_id" INTEGER NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS passages ("id" INTEGER NOT NULL, "passage", PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS images ("id" INTEGER NOT NULL, "name" TEXT, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS exam_histories (id INTEGER PRIMARY KEY AUTOINCREMENT, "exam_id" INTEGER NOT NULL, "sub_id" INTEGER, "sub_ids" TEXT, "topic_id" INTEGER, "scores" INTEGER, "time_spent" INTEGER, "questions" TEXT, "exam_type" INTEGER, "group_id" INTEGER, "date" TEXT)`,
  `CREATE TABLE IF NOT EXISTS question_bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, "question_id" INTEGER)`,
];

let factory: DatabaseFactory | undefined;

function currentFactory(): DatabaseFactory {
  if (!factory) throw new Error("No SQLite driver chosen: call DatabaseService.setDriver first");
  return factory;
}

export class DatabaseService {
  static readonly fileName = "kelvra.db";
  static readonly schemaVersion = 1;

  /** Chooses the SQLite driver; connections opened through an earlier driver are closed. */
  static setDriver(driver: SqliteDriver): void {
    void factory?.closeAll();
    factory = new DatabaseFactory(driver);
  }

  /** Starts loading SQLite ahead of the first request, so that request does not wait for it. */
  static start(): void {
    factory?.driver.start();
  }

  static databasePath(): string {
    return currentFactory().pathFor(DatabaseService.fileName);
  }

  /**
   * The shared connection; the first call creates the file and its schema when it is new, and
   * fails with a DamagedDatabaseError when an existing file cannot be read.
   */
  static db(): Promise<Database> {
    return currentFactory().openDatabase(DatabaseService.databasePath(), {
      version: DatabaseService.schemaVersion,
      onCreate: DatabaseService.createTables,
      check: true,
    });
  }

  /**
   * Moves a damaged "kelvra.db" aside, kept beside the others under a dated name; resolves to the
   * account it held when that can still be read. Where the platform cannot move the file it stays,
   * and the next set-up replaces it.
   */
  static async setAsideDamaged(): Promise<UserModel | undefined> {
    return DatabaseService.setAside(DatabaseService.fileName, async (db) => {
      const [row] = await db.query("users", { limit: 1 });
      return row ? UserModel.fromRow(row) : undefined;
    });
  }

  /** Moves a damaged file of the app's aside; see setAsideDamaged. */
  static async setAside<T>(
    fileName: string,
    salvage?: (db: DatabaseExecutor) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const factory = currentFactory();
    const aside = `${fileName.replace(/\.db$/, "")}-damaged-${Date.now()}.db`;
    return factory.setAside(factory.pathFor(fileName), factory.pathFor(aside), salvage);
  }

  /** The bank's file for a download, with the record of how far the last one got beside it. */
  static bankFile(): BankFile {
    const resumeFile = DatabaseService.fileName.replace(/\.db$/, "") + "-download.db";
    return {
      open: DatabaseService.db,
      async recreate() {
        // Issued in this order, db() is queued behind the deletion and opens a new, empty file.
        const [, db] = await Promise.all([DatabaseService.deleteDatabase(), DatabaseService.db()]);
        return db;
      },
      resume: new DownloadResumeStore(async () => {
        const open = () => DatabaseService.openCompanion(resumeFile, DownloadResumeStore.schema);
        try {
          return await open();
        } catch (error) {
          if (!(error instanceof DamagedDatabaseError)) throw error;
          // Only a record of how far a download got: without it the download starts over.
          const factory = currentFactory();
          await factory.deleteDatabase(factory.pathFor(resumeFile));
          return open();
        }
      }),
    };
  }

  /** A small file of the app's own beside "kelvra.db": same driver, its own connection and queue. */
  static openCompanion(fileName: string, options: OpenOptions): Promise<Database> {
    const factory = currentFactory();
    return factory.openDatabase(factory.pathFor(fileName), options);
  }

  static async createTables(db: DatabaseExecutor): Promise<void> {
    for (const statement of createStatements) await db.execute(statement);
  }

  /** Queued behind every earlier request, so a db() issued right after opens a new, empty file. */
  static deleteDatabase(): Promise<void> {
    return currentFactory().deleteDatabase(DatabaseService.databasePath());
  }
}
