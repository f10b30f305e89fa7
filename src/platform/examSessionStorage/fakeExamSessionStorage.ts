// The exam in progress held in memory, for tests; every write is kept in order.
import type { ExamSessionStorage } from "./ExamSessionStorage";

export class FakeExamSessionStorage implements ExamSessionStorage {
  text: string | undefined;
  readonly writes: string[] = [];

  constructor(initial?: string) {
    this.text = initial;
  }

  async read(): Promise<string | undefined> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
    this.writes.push(text);
  }

  async remove(): Promise<void> {
    this.text = undefined;
  }
}
