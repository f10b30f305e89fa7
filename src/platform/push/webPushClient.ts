// The browser has no push registration: set-up succeeds and there is no token.
import type { PushClient } from "./PushClient";

export function createWebPushClient(): PushClient {
  return {
    async initialize() {},
    async setAutoInit() {},
    async getToken() {
      return undefined;
    },
  };
}
