// Which database files belong to which account of the phone, and which account is signed in: a
// small SQLite file of its own, so each change is one transaction that a kill cannot split.
import { UserModel } from "../models/UserModel";
import type { Database, DatabaseExecutor, Row } from "../platform/sqlite/Database";
import type { OpenOptions } from "../platform/sqlite/DatabaseFactory";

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

/** What the registry needs of the database layer, by bare file name. */
export interface AccountFileSystem {
  open(fileName: string, options: OpenOptions): Promise<Database>;
  /** Opens a bank file, creating its schema when it is new. */
  openBank(fileName: string): Promise<Database>;
  close(fileName: string): Promise<void>;
  delete(fileName: string): Promise<void>;
}

type FileState = "setting-up" | "ready" | "removing";

const schema: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS accounts ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "email" TEXT NOT NULL, "phone" TEXT NOT NULL, "device_id" TEXT NULL, "class_id" INTEGER, "class_name" TEXT, "created_at" TEXT, "bank_file" TEXT NOT NULL, "exam_file" TEXT NOT NULL, "state" TEXT NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS signed_in ("id" INTEGER PRIMARY KEY CHECK ("id" = 1), "account_id" INTEGER NOT NULL)`,
];

/** Raised inside the probe of "kelvra.db" when there is no such file, so none is left behind. */
class NoFileToAdopt extends Error {}

export class AccountFiles {
  static readonly fileName = "kelvra-accounts.db";
  /** The files of an install from before accounts had files of their own; adopted where they are. */
  static readonly firstFiles: AccountFileNames = { bank: "kelvra.db", exam: "kelvra-exam.db" };

  static filesFor(accountId: number): AccountFileNames {
    return { bank: `kelvra-${accountId}.db`, exam: `kelvra-${accountId}-exam.db` };
  }

  /** A bank file of another name, for an account whose damaged bank stays under its own. */
  static replacementBankFor(accountId: number): string {
    return `kelvra-${accountId}-${Date.now()}.db`;
  }

  /** An exam file of another name, for an account whose damaged exam file stays under its own. */
  static replacementExamFor(accountId: number): string {
    return `kelvra-${accountId}-exam-${Date.now()}.db`;
  }

  /** The record of how far the last download into a bank file got, beside it. */
  static downloadRecordOf(bankFile: string): string {
    return bankFile.replace(/\.db$/, "") + "-download.db";
  }

  private loading: Promise<Database> | undefined;
  private signedInAccount: PhoneAccount | undefined;
  private loaded = false;

  /**
   * @param firstFileIsWhole whether an existing "kelvra.db" holds a finished set-up (a switch
   *   interrupted under the old rules leaves a partial bank there)
   */
  constructor(
    private readonly files: AccountFileSystem,
    private readonly firstFileIsWhole: () => Promise<boolean>,
  ) {}

  /** The signed-in account's files; "kelvra.db" while no account is signed in. */
  currentFiles(): Promise<AccountFileNames> {
    // Taken now when known, so a caller keeps the files of the account signed in when it asked.
    if (this.loaded) return Promise.resolve(this.filesNow());
    return this.registry().then(() => this.filesNow());
  }

  async signedIn(): Promise<PhoneAccount | undefined> {
    await this.registry();
    return this.signedInAccount;
  }

  /** Every account with files on this phone, in the order they came. */
  async list(): Promise<PhoneAccount[]> {
    const db = await this.registry();
    const rows = await db.rawQuery(
      "SELECT * FROM accounts WHERE state != 'removing' ORDER BY rowid",
    );
    return rows.map(phoneAccount);
  }

  async find(accountId: number): Promise<PhoneAccount | undefined> {
    const db = await this.registry();
    const [row] = await db.query("accounts", {
      where: "id = ? AND state != 'removing'",
      whereArgs: [accountId],
      limit: 1,
    });
    return row && phoneAccount(row);
  }

  /**
   * Notes account as being set up, with an empty exam file; the signed-in account is untouched.
   * An account set up before keeps its file names, and its bank file for a download to go on in.
   */
  async beginSetUp(account: UserModel): Promise<AccountFileNames> {
    if (this.signedInAccount?.account.id === account.id) {
      throw new Error("The signed-in account is not set up again over its own files");
    }
    const files = (await this.find(account.id))?.files ?? AccountFiles.filesFor(account.id);
    const db = await this.registry();
    await db.insert("accounts", accountRow(account, files, "setting-up"), "replace");
    await this.files.delete(files.exam);
    return files;
  }

  /**
   * The set-up of account is complete: in one transaction its bank is whole and it is signed in.
   * The previous account's files are closed.
   */
  async completeSetUp(accountId: number): Promise<void> {
    const db = await this.registry();
    const previous = this.signedInAccount;
    await db.transaction(async (tx) => {
      await tx.execute("UPDATE accounts SET state = 'ready' WHERE id = ?", [accountId]);
      await signInRow(tx, accountId);
    });
    await this.readSignedIn(db);
    if (previous && previous.account.id !== accountId) await this.closeFiles(previous.files);
  }

  /** Signs in an account whose bank is on the phone; the previous account's files are closed. */
  async signIn(accountId: number): Promise<PhoneAccount> {
    const db = await this.registry();
    const target = await this.find(accountId);
    if (!target?.ready) throw new Error(`Account ${accountId} has no bank on this phone`);
    const previous = this.signedInAccount;
    await signInRow(db, accountId);
    this.signedInAccount = target;
    if (previous && previous.account.id !== accountId) await this.closeFiles(previous.files);
    return target;
  }

  /**
   * The bank of the signed-in account was damaged and moved aside (or kept in place): in one
   * transaction it needs a download again and nobody is signed in, so its next set-up writes a
   * new bank.
   */
  async bankLost(accountId: number, { keptInPlace = false } = {}): Promise<void> {
    const db = await this.registry();
    await db.transaction(async (tx) => {
      await tx.execute("UPDATE accounts SET state = 'setting-up' WHERE id = ?", [accountId]);
      // A damaged bank the phone could not move aside stays untouched: the next set-up writes
      // a file of another name.
      if (keptInPlace) {
        await tx.execute("UPDATE accounts SET bank_file = ? WHERE id = ?", [
          AccountFiles.replacementBankFor(accountId),
          accountId,
        ]);
      }
      await tx.execute("DELETE FROM signed_in WHERE account_id = ?", [accountId]);
    });
    const lost = this.signedInAccount;
    await this.readSignedIn(db);
    if (lost?.account.id === accountId) await this.closeFiles(lost.files);
  }

  /**
   * A damaged exam file that stays where it is: the account it belongs to keeps its exams in a
   * file of another name from now on, which it returns; undefined when no account has the file.
   */
  async examLost(examFile: string): Promise<string | undefined> {
    const db = await this.registry();
    const [row] = await db.query("accounts", {
      where: "exam_file = ?",
      whereArgs: [examFile],
      limit: 1,
    });
    if (!row) return undefined;
    const accountId = Number(row["id"]);
    const replacement = AccountFiles.replacementExamFor(accountId);
    await db.execute("UPDATE accounts SET exam_file = ? WHERE id = ?", [replacement, accountId]);
    await this.readSignedIn(db);
    return replacement;
  }

  /** Deletes one account's files; the signed-in account cannot be removed. */
  async remove(accountId: number): Promise<void> {
    if (this.signedInAccount?.account.id === accountId) {
      throw new Error("The signed-in account cannot be removed");
    }
    const db = await this.registry();
    const target = await this.find(accountId);
    if (!target) return;
    // Marked first: a kill before the files are gone lets the next start finish the removal.
    await db.execute("UPDATE accounts SET state = 'removing' WHERE id = ?", [accountId]);
    await this.deleteFiles(db, accountId, target.files);
  }

  private filesNow(): AccountFileNames {
    return this.signedInAccount?.files ?? AccountFiles.firstFiles;
  }

  private registry(): Promise<Database> {
    this.loading ??= this.load().catch((error: unknown) => {
      // Tried again by the next request.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<Database> {
    const db = await this.files.open(AccountFiles.fileName, {
      version: 1,
      // Adopting in the creation step makes it part of the registry's first transaction.
      onCreate: async (tx) => {
        for (const statement of schema) await tx.execute(statement);
        await this.adoptFirstFile(tx);
      },
    });
    const unfinished = await db.query("accounts", { where: "state = 'removing'" });
    for (const row of unfinished) {
      const { account, files } = phoneAccount(row);
      await this.deleteFiles(db, account.id, files);
    }
    await this.readSignedIn(db);
    return db;
  }

  private async readSignedIn(db: Database): Promise<void> {
    const [row] = await db.rawQuery(
      "SELECT accounts.* FROM signed_in JOIN accounts ON accounts.id = signed_in.account_id WHERE accounts.state = 'ready' LIMIT 1",
    );
    this.signedInAccount = row && phoneAccount(row);
    this.loaded = true;
  }

  /** An existing "kelvra.db" becomes the file of the account in its users table, where it is. */
  private async adoptFirstFile(tx: DatabaseExecutor): Promise<void> {
    const files = AccountFiles.firstFiles;
    let bank: Database;
    try {
      bank = await this.files.open(files.bank, {
        version: 1,
        onCreate: () => Promise.reject(new NoFileToAdopt()),
      });
    } catch (error) {
      if (error instanceof NoFileToAdopt) return;
      throw error;
    }
    const [row] = await bank.query("users", { limit: 1 });
    if (!row) return;
    const account = UserModel.fromRow(row);
    const whole = await this.firstFileIsWhole();
    await tx.insert("accounts", accountRow(account, files, whole ? "ready" : "setting-up"));
    if (whole) await signInRow(tx, account.id);
  }

  private async closeFiles(files: AccountFileNames): Promise<void> {
    await this.files.close(files.exam);
    await this.files.close(AccountFiles.downloadRecordOf(files.bank));
    await this.files.close(files.bank);
  }

  private async deleteFiles(db: Database, accountId: number, files: AccountFileNames) {
    await this.files.delete(files.exam);
    await this.files.delete(AccountFiles.downloadRecordOf(files.bank));
    await this.files.delete(files.bank);
    await db.delete("accounts", "id = ?", [accountId]);
  }
}

function signInRow(db: DatabaseExecutor, accountId: number): Promise<void> {
  return db.execute("INSERT OR REPLACE INTO signed_in (id, account_id) VALUES (1, ?)", [accountId]);
}

function accountRow(account: UserModel, files: AccountFileNames, state: FileState) {
  return { ...account.toRow(), bank_file: files.bank, exam_file: files.exam, state };
}

function phoneAccount(row: Row): PhoneAccount {
  return {
    account: UserModel.fromRow(row),
    files: { bank: String(row["bank_file"]), exam: String(row["exam_file"]) },
    ready: row["state"] === "ready",
  };
}
