// Tests: a storage with a chosen free space and answer to the request to keep the data.
import type { StorageSpace } from "./StorageSpace";

export class FakeStorageSpace implements StorageSpace {
  persistRequests = 0;
  mayClear = true;

  /**
   * keeps: the answer to each request; "never" leaves every request unanswered, as a browser
   * does whose prompt nobody answers.
   */
  constructor(
    public free: number | undefined = undefined,
    public keeps: boolean | "never" = true,
  ) {}

  async freeBytes(): Promise<number | undefined> {
    return this.free;
  }

  async persist(): Promise<boolean> {
    this.persistRequests++;
    const keeps = this.keeps;
    if (keeps === "never") return new Promise<boolean>(() => {});
    return keeps;
  }
}
