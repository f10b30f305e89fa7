// The record of how far the last download into a bank file got, in a small file beside it:
// resume_point holds the stopped download, page_validators the service's validator of each
// question page stored. Both keep their state as JSON text.
import type { Database } from "../../platform/sqlite/Database";
import type { OpenOptions } from "../../platform/sqlite/DatabaseFactory";

const resumeTable = `CREATE TABLE IF NOT EXISTS resume_point (id INTEGER PRIMARY KEY CHECK (id = 1), account_id INTEGER NOT NULL, class_id INTEGER NOT NULL, state TEXT NOT NULL)`;
// Files made before validators were kept lack this table; it is made when first needed.
const validatorTable = `CREATE TABLE IF NOT EXISTS page_validators (class_id INTEGER NOT NULL, page INTEGER NOT NULL, state TEXT NOT NULL, PRIMARY KEY (class_id, page))`;

/** The connections whose file has the validators' table, so each page's write need not ask. */
const holdingValidators = new WeakSet<Database>();

async function withValidatorTable(db: Database): Promise<void> {
  if (holdingValidators.has(db)) return;
  await db.execute(validatorTable);
  holdingValidators.add(db);
}

/**
 * How the record's file is opened: its tables made when it is new, checked at its first opening.
 * Its writes are not waited for on the disk: each follows the bank rows it describes, which are,
 * so what a power cut leaves of it never claims more than the bank holds; a damaged record is
 * replaced, and the download goes on from less or starts over. Clearing it is waited for, as the
 * bank file may be made anew right after.
 */
export const downloadRecordFile: OpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute(resumeTable);
    await db.execute(validatorTable);
  },
  check: true,
  unsynced: true,
};

/** Runs a write that must reach the disk before the call resolves. */
async function synced(db: Database, write: () => Promise<void>): Promise<void> {
  await db.execute("PRAGMA synchronous = FULL");
  try {
    await write();
  } finally {
    await db.execute("PRAGMA synchronous = OFF");
  }
}

export interface ResumeRow {
  readonly accountId: number;
  readonly classId: number;
  readonly state: string;
}

export async function readResumeRow(db: Database): Promise<ResumeRow | undefined> {
  const [row] = await db.rawQuery(
    "SELECT account_id, class_id, state FROM resume_point WHERE id = 1 LIMIT 1",
  );
  if (!row) return undefined;
  return {
    accountId: Number(row["account_id"]),
    classId: Number(row["class_id"]),
    state: String(row["state"]),
  };
}

/** With the validator of the page the point reached, when one is given, in one transaction. */
export async function writeResumeRow(
  db: Database,
  { accountId, classId, state }: ResumeRow,
  validator?: { page: number; state: string },
): Promise<void> {
  const statements = [
    {
      sql: "INSERT OR REPLACE INTO resume_point (id, account_id, class_id, state) VALUES (1, ?, ?, ?)",
      args: [accountId, classId, state],
    },
  ];
  if (validator) {
    await withValidatorTable(db);
    statements.push({
      sql: "INSERT OR REPLACE INTO page_validators (class_id, page, state) VALUES (?, ?, ?)",
      args: [classId, validator.page, validator.state],
    });
  }
  await db.executeBatch(statements);
}

export async function clearResumeRow(db: Database): Promise<void> {
  await synced(db, () => db.execute("DELETE FROM resume_point"));
}

/** The stored validators of one class's pages: each page with its state text. */
export async function validatorRows(
  db: Database,
  classId: number,
): Promise<{ page: number; state: string }[]> {
  await withValidatorTable(db);
  const rows = await db.rawQuery("SELECT page, state FROM page_validators WHERE class_id = ?", [
    classId,
  ]);
  return rows.map((row) => ({ page: Number(row["page"]), state: String(row["state"]) }));
}

export async function clearValidatorRows(db: Database): Promise<void> {
  await withValidatorTable(db);
  await synced(db, () => db.execute("DELETE FROM page_validators"));
}
