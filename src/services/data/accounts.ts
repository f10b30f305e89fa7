// The registry of the phone's accounts, in a file of its own: accounts holds each account with its
// file names and where its set-up stands, signed_in the one account signed in. DatabaseService
// loads the registry, so nothing here may import it.
import { UserModel } from "../../models/UserModel";
import type {
  ConflictAlgorithm,
  Database,
  DatabaseExecutor,
  Row,
} from "../../platform/sqlite/Database";

/** The bank file (the schema of "kelvra.db") and the exam-in-progress file of one account. */
export interface AccountFileNames {
  readonly bank: string;
  readonly exam: string;
}

/** One account with files on this phone; a bank that is not ready is still being downloaded. */
export interface PhoneAccount {
  readonly account: UserModel;
  readonly files: AccountFileNames;
  readonly ready: boolean;
}

export type FileState = "setting-up" | "ready" | "removing";

const schema: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS accounts ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "email" TEXT NOT NULL, "phone" TEXT NOT NULL, "device_id" TEXT NULL, "class_id" INTEGER, "class_name" TEXT, "created_at" TEXT, "bank_file" TEXT NOT NULL, "exam_file" TEXT NOT NULL, "state" TEXT NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS signed_in ("id" INTEGER PRIMARY KEY CHECK ("id" = 1), "account_id" INTEGER NOT NULL)`,
];

export async function createAccountTables(tx: DatabaseExecutor): Promise<void> {
  for (const statement of schema) await tx.execute(statement);
}

/** The account a bank file was set up for: the first row of its users table. */
export async function accountInBank(bank: Database): Promise<UserModel | undefined> {
  const [row] = await bank.query("users", { limit: 1 });
  return row ? UserModel.fromRow(row) : undefined;
}

function phoneAccount(row: Row): PhoneAccount {
  return {
    account: UserModel.fromRow(row),
    files: { bank: String(row["bank_file"]), exam: String(row["exam_file"]) },
    ready: row["state"] === "ready",
  };
}

/** Every account not being removed, in the order they came. */
export async function listAccounts(db: Database): Promise<PhoneAccount[]> {
  const rows = await db.rawQuery("SELECT * FROM accounts WHERE state != ? ORDER BY rowid", [
    "removing",
  ]);
  return rows.map(phoneAccount);
}

/** The account, unless it is being removed. */
export async function findAccount(
  db: Database,
  accountId: number,
): Promise<PhoneAccount | undefined> {
  const [row] = await db.query("accounts", {
    where: "id = ? AND state != ?",
    whereArgs: [accountId, "removing"],
    limit: 1,
  });
  return row && phoneAccount(row);
}

/** The accounts whose removal a kill cut short. */
export async function accountsBeingRemoved(db: Database): Promise<PhoneAccount[]> {
  const rows = await db.query("accounts", { where: "state = ?", whereArgs: ["removing"] });
  return rows.map(phoneAccount);
}

/** The account signed in, once its bank is ready. */
export async function signedInAccount(db: Database): Promise<PhoneAccount | undefined> {
  const [row] = await db.rawQuery(
    "SELECT accounts.* FROM signed_in JOIN accounts ON accounts.id = signed_in.account_id WHERE accounts.state = ? LIMIT 1",
    ["ready"],
  );
  return row && phoneAccount(row);
}

/** The id of the account whose exams are kept in this file. */
export async function accountOfExamFile(
  db: Database,
  examFile: string,
): Promise<number | undefined> {
  const [row] = await db.query("accounts", {
    where: "exam_file = ?",
    whereArgs: [examFile],
    limit: 1,
  });
  return row && Number(row["id"]);
}

export async function insertAccount(
  db: DatabaseExecutor,
  { account, files, state }: { account: UserModel; files: AccountFileNames; state: FileState },
  conflict?: ConflictAlgorithm,
): Promise<void> {
  const row = { ...account.toRow(), bank_file: files.bank, exam_file: files.exam, state };
  await db.insert("accounts", row, conflict);
}

const setState = (db: DatabaseExecutor, accountId: number, state: FileState) =>
  db.execute("UPDATE accounts SET state = ? WHERE id = ?", [state, accountId]);

/** Marks the account as being removed: a kill before its files are gone leaves it to finish. */
export async function markRemoving(db: Database, accountId: number): Promise<void> {
  await setState(db, accountId, "removing");
}

export async function setExamFile(
  db: Database,
  accountId: number,
  examFile: string,
): Promise<void> {
  await db.execute("UPDATE accounts SET exam_file = ? WHERE id = ?", [examFile, accountId]);
}

export async function deleteAccount(db: Database, accountId: number): Promise<void> {
  await db.delete("accounts", "id = ?", [accountId]);
}

export async function signIn(db: DatabaseExecutor, accountId: number): Promise<void> {
  await db.execute("INSERT OR REPLACE INTO signed_in (id, account_id) VALUES (1, ?)", [accountId]);
}

/** In one transaction: the account's bank is whole and the account signed in. */
export function markReadyAndSignIn(db: Database, accountId: number): Promise<void> {
  return db.transaction(async (tx) => {
    await setState(tx, accountId, "ready");
    await signIn(tx, accountId);
  });
}

/**
 * In one transaction: the account needs a download again, under a new bank file name when one is
 * given, and nobody is signed in as it.
 */
export function markBankLost(
  db: Database,
  accountId: number,
  newBankFile: string | undefined,
): Promise<void> {
  return db.transaction(async (tx) => {
    await setState(tx, accountId, "setting-up");
    if (newBankFile !== undefined) {
      await tx.execute("UPDATE accounts SET bank_file = ? WHERE id = ?", [newBankFile, accountId]);
    }
    await tx.execute("DELETE FROM signed_in WHERE account_id = ?", [accountId]);
  });
}
