// A fixed device id, for tests.
import type { DeviceIdSource } from "./DeviceId";

export class FakeDeviceId implements DeviceIdSource {
  constructor(private readonly id: string | undefined = "test-device") {}

  async getId(): Promise<string | undefined> {
    return this.id;
  }
}
