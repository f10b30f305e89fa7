// The exam in progress, kept in a small SQLite file of its own beside the account's bank: the whole exam
// when it starts, then only what changes (an answer, the position and the time), each write one
// transaction and on disk when it resolves. A kill right after an answer therefore loses
// nothing, where preferences and localStorage write to disk some time later.
import type { Database } from "../platform/sqlite/Database";
import type { AccountFileNames } from "./AccountFiles";
import { DatabaseService } from "./DatabaseService";
import {
  clearKeptExam,
  openKeptExam,
  readKeptExam,
  writeEndingExam,
  writeExamChanges,
  writeWholeExam,
  type KeptExamChanges,
  type KeptExamRecord,
} from "./data/keptExam";
import { handledLater } from "../kit/handledLater";

export type { KeptExamChanges, KeptExamRecord };

export interface KeptExamStore {
  read(): Promise<KeptExamRecord | undefined>;
  /** Replaces the kept exam and forgets its changes; a group key noted by markEnding stays. */
  write(text: string): Promise<void>;
  /** Adds changes to the kept exam. */
  writeChanges(changes: KeptExamChanges): Promise<void>;
  /** Writes the exam whole with the group key its history row is about to get. */
  markEnding(text: string, groupKey: number): Promise<void>;
  /** Removing what is not there is no error. */
  remove(): Promise<void>;
  /** Moves a damaged file aside, so the next write starts a new one. */
  setAside(): Promise<void>;
}

export class ExamSessionStore implements KeptExamStore {
  /**
   * Bound to the account signed in when it is made: an exam is never written into the file of
   * an account signed in after it.
   */
  private files: Promise<AccountFileNames>;

  constructor(files: Promise<AccountFileNames> = DatabaseService.currentFiles()) {
    // A store made and never used reports nothing; each use raises the failure itself.
    this.files = handledLater(files);
  }

  async read(): Promise<KeptExamRecord | undefined> {
    return readKeptExam(await this.db());
  }

  async write(text: string): Promise<void> {
    await writeWholeExam(await this.db(), text);
  }

  async writeChanges(changes: KeptExamChanges): Promise<void> {
    await writeExamChanges(await this.db(), changes);
  }

  async markEnding(text: string, groupKey: number): Promise<void> {
    await writeEndingExam(await this.db(), text, groupKey);
  }

  async remove(): Promise<void> {
    await clearKeptExam(await this.db());
  }

  /** Moves a damaged file aside, so the next write starts a new one. */
  async setAside(): Promise<void> {
    const files = await this.files;
    if (await DatabaseService.setAside(files.exam)) return;
    // Left in place, an unreadable file would refuse every exam after the one it lost. Where
    // SQLite cannot move it, it may not delete it either (Android's plugin opens a file to
    // delete it), so the account's exams move to a file of another name first.
    const replacement = await DatabaseService.accounts().examLost(files.exam);
    if (!replacement) {
      await DatabaseService.deleteFile(files.exam);
      return;
    }
    this.files = Promise.resolve({ ...files, exam: replacement });
    await DatabaseService.deleteFile(files.exam).catch((error: unknown) =>
      console.warn(`${files.exam} stays where it is:`, error),
    );
  }

  private async db(): Promise<Database> {
    return openKeptExam((await this.files).exam);
  }
}
