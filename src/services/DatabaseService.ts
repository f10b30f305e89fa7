// The one way to the local database: the signed-in account's file, its schema and its shared connection.
import { DamagedDatabaseError } from "../models/errors";
import type { Database, DatabaseExecutor } from "../platform/sqlite/Database";
import { DatabaseFactory, type OpenOptions } from "../platform/sqlite/DatabaseFactory";
import type { SqliteDriver } from "../platform/sqlite/SqliteDriver";
import { AccountFiles, type AccountFileNames } from "./AccountFiles";
import type { BankFile } from "./BankDownload";
import { createBankTables } from "./data/schema";
import { DownloadResumeStore } from "./DownloadResumeStore";
import { downloadRecordFile } from "./data/downloadRecord";
import { handledLater } from "../kit/handledLater";

let factory: DatabaseFactory | undefined;
let accountFiles: AccountFiles | undefined;

function currentFactory(): DatabaseFactory {
  if (!factory) throw new Error("No SQLite driver chosen: call DatabaseService.setDriver first");
  return factory;
}

const schemaVersion = 1;

// An existing bank is checked at its first opening in a run; one that fails is DamagedDatabaseError.
const bankOptions: OpenOptions = {
  version: schemaVersion,
  onCreate: (db) => DatabaseService.createTables(db),
  check: true,
};

export interface DriverOptions {
  /** Whether an existing "kelvra.db" holds a finished set-up; it is then adopted as signed in. */
  firstFileIsWhole?: () => Promise<boolean>;
}

export class DatabaseService {
  static readonly fileName = AccountFiles.firstFiles.bank;
  static readonly schemaVersion = schemaVersion;

  /** Chooses the SQLite driver; connections opened through an earlier driver are closed. */
  static setDriver(driver: SqliteDriver, options: DriverOptions = {}): void {
    void factory?.closeAll();
    const opened = new DatabaseFactory(driver);
    factory = opened;
    const inDirectory = (fileName: string) => opened.pathFor(fileName);
    accountFiles = new AccountFiles(
      {
        open: (fileName, openOptions) => opened.openDatabase(inDirectory(fileName), openOptions),
        openBank: (fileName) => opened.openDatabase(inDirectory(fileName), bankOptions),
        close: (fileName) => opened.close(inDirectory(fileName)),
        delete: (fileName) => opened.deleteDatabase(inDirectory(fileName)),
      },
      options.firstFileIsWhole ?? (() => Promise.resolve(true)),
    );
  }

  /** Closes every file once the requests already issued have run. */
  static closeAll(): Promise<void> {
    return factory?.closeAll() ?? Promise.resolve();
  }

  /** Starts loading SQLite ahead of the first request, so that request does not wait for it. */
  static start(): void {
    factory?.driver.start();
  }

  /** False when the phone surely holds no database file of the app (nothing was ever stored). */
  static mayHoldFiles(): Promise<boolean> {
    return currentFactory().driver.mayHoldFiles?.() ?? Promise.resolve(true);
  }

  /** Which files are whose, and who is signed in. */
  static accounts(): AccountFiles {
    if (!accountFiles)
      throw new Error("No SQLite driver chosen: call DatabaseService.setDriver first");
    return accountFiles;
  }

  /**
   * Moves a damaged file of the app's aside, kept beside the others under a dated name; false
   * where the phone cannot move files and it stays under its own.
   */
  static setAside(fileName: string): Promise<boolean> {
    const opened = currentFactory();
    const aside = `${fileName.replace(/\.db$/, "")}-damaged-${Date.now()}.db`;
    return opened.setAside(opened.pathFor(fileName), opened.pathFor(aside));
  }

  /** The signed-in account's files, as they are when asked. */
  static currentFiles(): Promise<AccountFileNames> {
    try {
      return DatabaseService.accounts().currentFiles();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** The full path of the signed-in account's bank file. */
  static async databasePath(): Promise<string> {
    return currentFactory().pathFor((await DatabaseService.currentFiles()).bank);
  }

  /** The shared connection to the signed-in account's file; the first call creates a new file's schema. */
  static async db(): Promise<Database> {
    const files = await DatabaseService.currentFiles();
    return DatabaseService.bank(files.bank);
  }

  /** The shared connection to one account's bank file, by its bare name. */
  static bank(fileName: string): Promise<Database> {
    const opened = currentFactory();
    return opened.openDatabase(opened.pathFor(fileName), bankOptions);
  }

  /**
   * A bank file for a download (the signed-in account's unless one is named), with the record of
   * how far the last one got beside it.
   */
  static bankFile(fileName?: string): BankFile {
    // Each use raises a failure itself.
    const bank = handledLater(
      fileName === undefined
        ? DatabaseService.currentFiles().then((files) => files.bank)
        : Promise.resolve(fileName),
    );
    return {
      open: async () => DatabaseService.bank(await bank),
      async recreate() {
        const name = await bank;
        // Issued in this order, the opening is queued behind the deletion and finds a new, empty file.
        const [, db] = await Promise.all([
          DatabaseService.deleteFile(name),
          DatabaseService.bank(name),
        ]);
        return db;
      },
      resume: new DownloadResumeStore(async () => {
        const recordFile = AccountFiles.downloadRecordOf(await bank);
        const open = () => DatabaseService.openCompanion(recordFile, downloadRecordFile);
        try {
          return await open();
        } catch (error) {
          if (!(error instanceof DamagedDatabaseError)) throw error;
          // Only a record of how far a download got: without it the download starts over.
          await DatabaseService.deleteFile(recordFile);
          return open();
        }
      }),
    };
  }

  /** A small file of the app's own beside the banks: same driver, its own connection and queue. */
  static openCompanion(fileName: string, options: OpenOptions): Promise<Database> {
    const opened = currentFactory();
    return opened.openDatabase(opened.pathFor(fileName), options);
  }

  static createTables(db: DatabaseExecutor): Promise<void> {
    return createBankTables(db);
  }

  /** Queued behind every earlier request to the file, so a bank() issued right after opens it empty. */
  static deleteFile(fileName: string): Promise<void> {
    const opened = currentFactory();
    return opened.deleteDatabase(opened.pathFor(fileName));
  }

  /** Deletes the signed-in account's bank file; a db() issued right after opens a new, empty one. */
  static deleteDatabase(): Promise<void> {
    return DatabaseService.currentFiles().then((names) => DatabaseService.deleteFile(names.bank));
  }
}
