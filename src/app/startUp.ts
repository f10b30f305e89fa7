// The platform steps of start-up, in their fixed order, before the root is shown.
import { appState } from "../controllers/appState";
import type { Platform } from "../platform/index";
import { PreferenceKey } from "../platform/preferences/Preferences";
import { FirebaseApi, highImportanceChannel } from "../services/FirebaseApi";
import { DefaultFirebaseOptions } from "./firebaseOptions";
import { brandColor } from "./theme";

type StartUpPlatform = Pick<Platform, "push" | "localNotifications" | "preferences" | "system">;

/** How long start-up waits for the push token; offline, the push service may never answer. */
export const tokenWaitMs = 3000;

/** The token, or undefined once the wait is over; a token that comes later is kept all the same. */
function boundedToken(
  token: Promise<string | undefined>,
  log: (message: string) => void,
): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      log(`No push token within ${tokenWaitMs / 1000} s; the app starts without one for now`);
      resolve(undefined);
    }, tokenWaitMs);
  });
  // The next login sends appState.fcmToken, so a late token still reaches the service.
  void token.then((late) => {
    clearTimeout(timer);
    if (late !== undefined) appState.fcmToken = late;
  });
  return Promise.race([token, waited]);
}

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
  return boundedToken(
    push.getToken().catch((error: unknown) => {
      log(`Push token request failed: ${String(error)}`);
      return undefined;
    }),
    log,
  );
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
