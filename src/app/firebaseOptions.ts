// The push project's options, from the build settings (see .env.example); none are committed.
import { config } from "../platform/config";
import type { PushOptions } from "../platform/push/PushClient";

export const DefaultFirebaseOptions = {
  /** The one set of options, for Android and the browser alike. */
  get currentPlatform(): PushOptions {
    return { ...config.firebase };
  },
};
