// Dedicated worker that owns the browser's SQLite databases, kept in OPFS through opfs-sahpool.
import sqlite3InitModule, {
  type Database as WasmDatabase,
  type PreparedStatement,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import type { Row, SqlValue } from "./Database";
import type { RunResult } from "./SqliteDriver";
import { jsonRowsInsert } from "./statements";
import {
  describeFailure,
  poolDirectory,
  type StatementRun,
  type WorkerBatchResult,
  type WorkerCall,
  type WorkerRequest,
  type WorkerResponse,
} from "./workerProtocol";

interface Storage {
  /** openFiles: how many files are open besides this one, each of which may need a journal. */
  open(path: string, openFiles: number): Promise<WasmDatabase>;
  close(path: string, db: WasmDatabase): void;
  remove(path: string): void;
  /** Keeps the file's bytes under another name, outside the pool, and removes it from the pool. */
  moveAside(path: string, to: string): Promise<void>;
}

/** A plain file of the origin's private file system; its name may not hold a "/". */
async function writePlainFile(name: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(name.replaceAll("/", ""), { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/**
 * A first account's set-up opens the accounts, bank, download and exam files, each with room for a
 * journal: a new pool makes that many slots while SQLite starts, not while the set-up waits.
 */
const firstCapacity = 12;

const journalOf = (path: string) => `${path}-journal`;
const journalLimitBytes = 4 * 1024 * 1024;

/**
 * The pool gives every file it creates or deletes a header of its own, written and flushed, so a
 * journal made and deleted for each transaction costs two more flushes per commit. A journal kept
 * between transactions, its header zeroed at each commit, is as safe after a kill; large ones are
 * cut back so a big transaction does not hold its room for good.
 */
function keepJournal(db: WasmDatabase): void {
  db.exec("PRAGMA journal_mode = PERSIST");
  db.exec(`PRAGMA journal_size_limit = ${journalLimitBytes}`);
}

async function persistentStorage(sqlite3: Sqlite3Static): Promise<Storage> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    initialCapacity: firstCapacity,
    directory: poolDirectory,
  });
  return {
    // The pool holds a fixed number of files; every account adds a few, and each file open in a
    // transaction needs one more for its journal, so room is made before a file is opened.
    async open(path, openFiles) {
      const free = Number(pool.getCapacity()) - Number(pool.getFileCount());
      const wanted = 2 * (openFiles + 1);
      if (free < wanted) await pool.addCapacity(wanted - free);
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        keepJournal(db);
      } catch (error) {
        // A damaged file fails here already; the caller reports it.
        db.close();
        throw error;
      }
      return db;
    },
    close: (_path, db) => db.close(),
    remove(path) {
      pool.unlink(path);
      pool.unlink(journalOf(path));
    },
    async moveAside(path, to) {
      if (!pool.getFileNames().includes(path)) return;
      await writePlainFile(to, pool.exportFile(path));
      pool.unlink(path);
      pool.unlink(journalOf(path));
    },
  };
}

// Memory databases live as long as the worker: closing one keeps it, only deleting drops it.
function memoryStorage(sqlite3: Sqlite3Static): Storage {
  const kept = new Map<string, WasmDatabase>();
  return {
    async open(path) {
      let db = kept.get(path);
      if (!db) {
        db = new sqlite3.oo1.DB(":memory:");
        kept.set(path, db);
      }
      return db;
    },
    close: () => undefined,
    remove(path) {
      kept.get(path)?.close();
      kept.delete(path);
    },
    async moveAside(path) {
      kept.get(path)?.close();
      kept.delete(path);
    },
  };
}

async function startStorage(): Promise<{ sqlite3: Sqlite3Static; storage: Storage }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    return { sqlite3, storage: await persistentStorage(sqlite3) };
  } catch (error) {
    console.warn(
      `SQLite: the origin private file system is not available (${describeFailure(error).message}); ` +
        "the database is kept in memory and will be lost when the page closes.",
    );
    return { sqlite3, storage: memoryStorage(sqlite3) };
  }
}

const ready = startStorage();
const open = new Map<string, WasmDatabase>();

function database(path: string): WasmDatabase {
  const db = open.get(path);
  if (!db) throw new Error(`The database ${path} is not open`);
  return db;
}

function closeFile(storage: Storage, path: string): void {
  finalizePrepared(path);
  const db = open.get(path);
  open.delete(path);
  if (db) storage.close(path, db);
}

function bind(statement: PreparedStatement, args: readonly SqlValue[]): PreparedStatement {
  return args.length > 0 ? statement.bind([...args]) : statement;
}

function query(db: WasmDatabase, sql: string, args: readonly SqlValue[]): Row[] {
  const statement = bind(db.prepare(sql), args);
  try {
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.get({}) as Row);
    return rows;
  } finally {
    statement.finalize();
  }
}

function run(sqlite3: Sqlite3Static, db: WasmDatabase, sql: string, args: readonly SqlValue[]) {
  const statement = bind(db.prepare(sql), args);
  try {
    statement.step();
  } finally {
    statement.finalize();
  }
  const result: RunResult = {
    changes: Number(db.changes()),
    lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
  return result;
}

// Prepared statements live as long as their file is open, so every batch reuses them.
const preparedCacheSize = 64;
const preparedByPath = new Map<string, Map<string, PreparedStatement>>();

function prepared(path: string, db: WasmDatabase, sql: string): PreparedStatement {
  let cache = preparedByPath.get(path);
  if (cache && cache.size >= preparedCacheSize && !cache.has(sql)) {
    finalizePrepared(path);
    cache = undefined;
  }
  if (!cache) {
    cache = new Map();
    preparedByPath.set(path, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** Runs a prepared statement once; it is left reset and unbound, ready for its next use. */
function stepOnce(statement: PreparedStatement, args: readonly SqlValue[]): void {
  try {
    bind(statement, args).step();
  } finally {
    statement.resetNoThrow(true);
  }
}

function finalizePrepared(path: string): void {
  for (const statement of preparedByPath.get(path)?.values() ?? []) statement.finalize();
  preparedByPath.delete(path);
}

/** Inserts a whole run with one statement; false when that failed and left the rows unwritten. */
function insertFromJson(
  sqlite3: Sqlite3Static,
  path: string,
  db: WasmDatabase,
  sql: string,
  rowsJson: string,
): boolean {
  const jsonSql = jsonRowsInsert(sql);
  if (!jsonSql) return false;
  db.exec("SAVEPOINT json_rows");
  try {
    stepOnce(prepared(path, db, jsonSql), [rowsJson]);
    db.exec("RELEASE json_rows");
    return true;
  } catch {
    // Undone here and replayed row by row, which finds and reports the failing row. Some errors
    // (disk full, for one) have rolled the whole transaction back already.
    if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) {
      db.exec("ROLLBACK TO json_rows");
      db.exec("RELEASE json_rows");
    }
    return false;
  }
}

function runArgs(run: StatementRun): readonly (readonly SqlValue[])[] {
  return "args" in run ? run.args : (JSON.parse(run.rowsJson) as SqlValue[][]);
}

function runBatch(
  sqlite3: Sqlite3Static,
  path: string,
  runs: readonly StatementRun[],
): WorkerBatchResult {
  const db = database(path);
  db.exec("BEGIN");
  let completed = 0;
  let failure: WorkerBatchResult["failure"];
  for (const run of runs) {
    if ("rowsJson" in run && insertFromJson(sqlite3, path, db, run.sql, run.rowsJson)) {
      completed += run.count;
      continue;
    }
    for (const args of runArgs(run)) {
      try {
        stepOnce(prepared(path, db, run.sql), args);
      } catch (error) {
        failure = describeFailure(error);
        break;
      }
      completed++;
    }
    if (failure) break;
  }
  // Some errors (disk full, for one) roll the whole transaction back themselves.
  if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) {
    try {
      db.exec("COMMIT");
    } catch (error) {
      // A commit that found no room leaves the transaction open; none of the batch is kept.
      if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec("ROLLBACK");
      throw error;
    }
  }
  return failure ? { completed, failure } : { completed };
}

async function perform(call: WorkerCall): Promise<unknown> {
  const { sqlite3, storage } = await ready;
  switch (call.type) {
    case "open":
      if (!open.has(call.path)) {
        const db = await storage.open(call.path, open.size);
        // Another request may have opened it meanwhile.
        if (open.has(call.path)) storage.close(call.path, db);
        else open.set(call.path, db);
      }
      return undefined;
    case "query":
      return query(database(call.path), call.sql, call.args);
    case "run":
      return run(sqlite3, database(call.path), call.sql, call.args);
    case "batch":
      return runBatch(sqlite3, call.path, call.runs);
    case "begin":
      database(call.path).exec("BEGIN");
      return undefined;
    case "commit":
      database(call.path).exec("COMMIT");
      return undefined;
    case "rollback":
      database(call.path).exec("ROLLBACK");
      return undefined;
    case "close":
      closeFile(storage, call.path);
      return undefined;
    case "delete":
      closeFile(storage, call.path);
      storage.remove(call.path);
      return undefined;
    case "moveAside":
      closeFile(storage, call.path);
      await storage.moveAside(call.path, call.to);
      return undefined;
  }
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, call } = event.data;
  let response: WorkerResponse;
  try {
    response = { id, ok: true, value: await perform(call) };
  } catch (error) {
    response = { id, ok: false, error: describeFailure(error) };
  }
  self.postMessage(response);
};
