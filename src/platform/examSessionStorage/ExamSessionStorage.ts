// The exam in progress, kept on the device as one text outside the database.

export interface ExamSessionStorage {
  /** The stored text; undefined when nothing is stored. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  /** Removing what is not there is no error. */
  remove(): Promise<void>;
}

/** The preferences key (and, on the web, the localStorage key) of the stored exam. */
export const examSessionKey = "kelvra.examSession";
