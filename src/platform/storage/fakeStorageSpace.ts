// Tests: a storage with a chosen free space and answer to the request to keep the data.
import type { StorageSpace } from "./StorageSpace";

export class FakeStorageSpace implements StorageSpace {
  persistRequests = 0;

  constructor(
    public free: number | undefined = undefined,
    public keeps = true,
  ) {}

  async freeBytes(): Promise<number | undefined> {
    return this.free;
  }

  async persist(): Promise<boolean> {
    this.persistRequests++;
    return this.keeps;
  }
}
