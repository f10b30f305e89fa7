// A push client whose steps the test controls; it records the calls it gets.
import type { PushClient, PushOptions } from "./PushClient";

export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  token: string | undefined = "test-token";
  failInitialize: Error | undefined;
  failToken: Error | undefined;

  async initialize(options: PushOptions): Promise<void> {
    this.calls.push(`initialize ${options.projectId}`);
    if (this.failInitialize) throw this.failInitialize;
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoInit ${enabled}`);
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push("getToken");
    if (this.failToken) throw this.failToken;
    return this.token;
  }
}
