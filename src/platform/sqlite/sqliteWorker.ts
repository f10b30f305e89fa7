// Dedicated worker that owns the browser's SQLite databases, kept in OPFS through opfs-sahpool.
import sqlite3InitModule, {
  type Database as WasmDatabase,
  type PreparedStatement,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import type { Row, SqlValue } from "./Database";
import type { RunResult, SqlStatement } from "./SqliteDriver";
import {
  describeFailure,
  type WorkerBatchResult,
  type WorkerCall,
  type WorkerRequest,
  type WorkerResponse,
} from "./workerProtocol";

interface Storage {
  open(path: string): WasmDatabase;
  close(path: string, db: WasmDatabase): void;
  remove(path: string): void;
}

async function persistentStorage(sqlite3: Sqlite3Static): Promise<Storage> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return {
    open: (path) => new pool.OpfsSAHPoolDb(path),
    close: (_path, db) => db.close(),
    remove: (path) => void pool.unlink(path),
  };
}

// Memory databases live as long as the worker: closing one keeps it, only deleting drops it.
function memoryStorage(sqlite3: Sqlite3Static): Storage {
  const kept = new Map<string, WasmDatabase>();
  return {
    open(path) {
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

function runBatch(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  statements: readonly SqlStatement[],
): WorkerBatchResult {
  const prepared = new Map<string, PreparedStatement>();
  db.exec("BEGIN");
  let completed = 0;
  let failure: WorkerBatchResult["failure"];
  try {
    for (const { sql, args } of statements) {
      try {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = db.prepare(sql);
          prepared.set(sql, statement);
        }
        bind(statement, args).stepReset();
        statement.clearBindings();
      } catch (error) {
        failure = describeFailure(error);
        break;
      }
      completed++;
    }
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
  // Some errors (disk full, for one) roll the whole transaction back themselves.
  if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec("COMMIT");
  return failure ? { completed, failure } : { completed };
}

async function perform(call: WorkerCall): Promise<unknown> {
  const { sqlite3, storage } = await ready;
  switch (call.type) {
    case "open":
      if (!open.has(call.path)) open.set(call.path, storage.open(call.path));
      return undefined;
    case "query":
      return query(database(call.path), call.sql, call.args);
    case "run":
      return run(sqlite3, database(call.path), call.sql, call.args);
    case "batch":
      return runBatch(sqlite3, database(call.path), call.statements);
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
