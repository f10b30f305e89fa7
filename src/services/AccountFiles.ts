// Which database files belong to which account of the phone, and which account is signed in: a
// small SQLite file of its own, so each change is one transaction that a kill cannot split.
import type { UserModel } from "../models/UserModel";
import type { Database, DatabaseExecutor } from "../platform/sqlite/Database";
import type { OpenOptions } from "../platform/sqlite/DatabaseFactory";
import {
  accountInBank,
  accountOfExamFile,
  accountsBeingRemoved,
  createAccountTables,
  deleteAccount,
  findAccount,
  insertAccount,
  listAccounts,
  markBankLost,
  markReadyAndSignIn,
  markRemoving,
  setExamFile,
  signedInAccount,
  signIn,
  type AccountFileNames,
  type PhoneAccount,
} from "./data/accounts";

export type { AccountFileNames, PhoneAccount };

/** What the registry needs of the database layer, by bare file name. */
export interface AccountFileSystem {
  open(fileName: string, options: OpenOptions): Promise<Database>;
  /** Opens a bank file, creating its schema when it is new. */
  openBank(fileName: string): Promise<Database>;
  close(fileName: string): Promise<void>;
  delete(fileName: string): Promise<void>;
}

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
    return listAccounts(await this.registry());
  }

  async find(accountId: number): Promise<PhoneAccount | undefined> {
    return findAccount(await this.registry(), accountId);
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
    await insertAccount(db, { account, files, state: "setting-up" }, "replace");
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
    await markReadyAndSignIn(db, accountId);
    await this.readSignedIn(db);
    if (previous && previous.account.id !== accountId) await this.closeFiles(previous.files);
  }

  /** Signs in an account whose bank is on the phone; the previous account's files are closed. */
  async signIn(accountId: number): Promise<PhoneAccount> {
    const db = await this.registry();
    const target = await this.find(accountId);
    if (!target?.ready) throw new Error(`Account ${accountId} has no bank on this phone`);
    const previous = this.signedInAccount;
    await signIn(db, accountId);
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
    // A damaged bank the phone could not move aside stays untouched: the next set-up writes a
    // file of another name.
    const newBankFile = keptInPlace ? AccountFiles.replacementBankFor(accountId) : undefined;
    await markBankLost(db, accountId, newBankFile);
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
    const accountId = await accountOfExamFile(db, examFile);
    if (accountId === undefined) return undefined;
    const replacement = AccountFiles.replacementExamFor(accountId);
    await setExamFile(db, accountId, replacement);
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
    await markRemoving(db, accountId);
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
        await createAccountTables(tx);
        await this.adoptFirstFile(tx);
      },
    });
    for (const { account, files } of await accountsBeingRemoved(db)) {
      await this.deleteFiles(db, account.id, files);
    }
    await this.readSignedIn(db);
    return db;
  }

  private async readSignedIn(db: Database): Promise<void> {
    this.signedInAccount = await signedInAccount(db);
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
    const account = await accountInBank(bank);
    if (!account) return;
    const whole = await this.firstFileIsWhole();
    await insertAccount(tx, { account, files, state: whole ? "ready" : "setting-up" });
    if (whole) await signIn(tx, account.id);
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
    await deleteAccount(db, accountId);
  }
}
