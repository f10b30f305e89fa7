// The platform steps of start-up, in their fixed order, before the root is shown.
import { appState } from "../controllers/appState";
import type { Platform } from "../platform/index";
import { PreferenceKey } from "../platform/preferences/Preferences";
import { FirebaseApi, highImportanceChannel } from "../services/FirebaseApi";
import { DefaultFirebaseOptions } from "./firebaseOptions";
import { brandColor } from "./theme";

type StartUpPlatform = Pick<Platform, "push" | "localNotifications" | "preferences" | "system">;

/** A push failure (no network at the first start, say) only costs the token and notifications. */
async function pushToken(
  { push, localNotifications }: StartUpPlatform,
  log: (message: string) => void,
): Promise<string | undefined> {
  try {
    await push.initialize(DefaultFirebaseOptions.currentPlatform);
    await push.setAutoInit(true);
  } catch (error) {
    log(`Push messaging set-up failed: ${String(error)}`);
    return undefined;
  }
  // Runs on beside the rest of start-up; its permission question may still be open at the root.
  new FirebaseApi(highImportanceChannel, push, localNotifications, log)
    .initNotification()
    .catch((error) => log(`Notification set-up failed: ${String(error)}`));
  try {
    return await push.getToken();
  } catch (error) {
    log(`Push token request failed: ${String(error)}`);
    return undefined;
  }
}

export async function startUp(
  platform: StartUpPlatform,
  log: (message: string) => void = console.log,
): Promise<void> {
  appState.fcmToken = await pushToken(platform, log);
  appState.isOnboarded = await platform.preferences.getInt(PreferenceKey.onboarded);
  await platform.system.lockPortrait();
  await platform.system.setStatusBarColor(brandColor);
}
