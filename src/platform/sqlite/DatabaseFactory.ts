import { DamagedDatabaseError } from "../../models/errors";
import { isDamage, type Database, type DatabaseExecutor } from "./Database";
import { SerialQueue } from "./SerialQueue";
import { SqliteDatabase } from "./SqliteDatabase";
import type { SqliteDriver } from "./SqliteDriver";

export interface OpenOptions {
  /** Schema version, kept in PRAGMA user_version. */
  version: number;
  /** Creates the schema; runs only when the file is new. */
  onCreate: (db: DatabaseExecutor) => Promise<void>;
  /** Runs PRAGMA quick_check when an existing file is first opened in this run. */
  check?: boolean;
  /**
   * A write that resolves survives a power cut: synchronous = FULL on this connection, where some
   * engines (SQLCipher on Android) default to NORMAL.
   */
  durable?: boolean;
  /**
   * Commits return once the system holds the writes, without waiting for the disk
   * (synchronous = OFF): a killed app keeps them, a power cut may lose the latest or damage the
   * file. Only for a file the app can do without.
   */
  unsynced?: boolean;
}

/**
 * Opens database files over one driver: one shared connection per path, and one request queue
 * per path that opening, every statement and deleting the file all go through in order.
 */
export class DatabaseFactory {
  private readonly queues = new Map<string, SerialQueue>();
  private readonly open = new Map<string, SqliteDatabase>();

  constructor(readonly driver: SqliteDriver) {}

  pathFor(fileName: string): string {
    return this.driver.pathFor(fileName);
  }

  openDatabase(path: string, options: OpenOptions): Promise<Database> {
    const queue = this.queueFor(path);
    return queue.run(async () => {
      const existing = this.open.get(path);
      if (existing) return existing;
      // Android's plugin reads a file's header as it opens it.
      const connection = await this.driver.open(path).catch((error: unknown) => {
        throw isDamage(error) ? new DamagedDatabaseError(path, error) : error;
      });
      const db = new SqliteDatabase(path, connection, queue);
      let created = false;
      try {
        if (options.durable) await makeDurable(db);
        if (options.unsynced) await db.unqueued().execute("PRAGMA synchronous = OFF");
        created = await isNew(db);
        if (created) await createSchema(db, options);
        else if (options.check) await quickCheck(db);
      } catch (error) {
        await db.closeNow();
        // A new file whose schema could not be made is removed, so the next open starts over.
        if (created) await this.driver.deleteFile(path);
        throw isDamage(error) ? new DamagedDatabaseError(path, error) : error;
      }
      this.open.set(path, db);
      return db;
    });
  }

  /** Forgets the shared connection of path and removes the file, after every earlier request. */
  deleteDatabase(path: string): Promise<void> {
    return this.queueFor(path).run(async () => {
      await this.forget(path);
      await this.driver.deleteFile(path);
    });
  }

  /**
   * Forgets the shared connection of path and keeps the file under another name, after every
   * earlier request; resolves to false where the driver cannot move files and the file stays.
   */
  setAside(path: string, to: string): Promise<boolean> {
    return this.queueFor(path).run(async () => {
      await this.forget(path);
      try {
        await this.driver.moveFile(path, to);
        return true;
      } catch (error) {
        console.warn(`${path} stays where it is:`, error);
        return false;
      }
    });
  }

  /** Closes the shared connection of path, if open, after every earlier request; the file stays. */
  close(path: string): Promise<void> {
    return this.queueFor(path).run(() => this.forget(path));
  }

  /** Closes every connection once the requests already issued have run. */
  closeAll(): Promise<void> {
    const paths = [...this.queues.keys()];
    return Promise.all(paths.map((path) => this.queueFor(path).run(() => this.forget(path)))).then(
      () => undefined,
    );
  }

  private async forget(path: string): Promise<void> {
    const db = this.open.get(path);
    this.open.delete(path);
    await db?.closeNow();
  }

  private queueFor(path: string): SerialQueue {
    let queue = this.queues.get(path);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(path, queue);
    }
    return queue;
  }
}

// Both run straight on the connection: the opening request already holds the queue.
async function isNew(db: SqliteDatabase): Promise<boolean> {
  const [row] = await db.unqueued().rawQuery("PRAGMA user_version");
  return Number(row?.user_version ?? 0) === 0;
}

async function quickCheck(db: SqliteDatabase): Promise<void> {
  const rows = await db.unqueued().rawQuery("PRAGMA quick_check");
  const problems = rows.map((row) => String(Object.values(row)[0])).filter((line) => line !== "ok");
  if (problems.length > 0) throw new Error(`database disk image is malformed: ${problems[0]}`);
}

async function createSchema(db: SqliteDatabase, options: OpenOptions): Promise<void> {
  const direct = db.unqueued();
  await direct.inTransaction(async () => {
    await options.onCreate(direct);
    await direct.execute(`PRAGMA user_version = ${checkedVersion(options.version)}`);
  });
}

const synchronousFull = 2;

async function makeDurable(db: SqliteDatabase): Promise<void> {
  const direct = db.unqueued();
  await direct.execute("PRAGMA synchronous = FULL");
  // A driver that ignored the setting would lose answers silently: check that it holds.
  const [row] = await direct.rawQuery("PRAGMA synchronous");
  if (Number(row?.synchronous) !== synchronousFull) {
    throw new Error(
      `${db.path} cannot be made durable: synchronous is ${String(row?.synchronous)}`,
    );
  }
}

// PRAGMA takes no bound arguments; the version is checked to be a plain integer instead.
function checkedVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error(`Not a valid schema version: ${version}`);
  }
  return version;
}
