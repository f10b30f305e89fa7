// The platform steps of start-up, in their fixed order, before the root is shown.
import { appState } from "../controllers/appState";
import { config } from "../platform/config";
import type { Platform } from "../platform/index";
import { PreferenceKey } from "../platform/preferences/Preferences";
import { brandColor } from "./theme";

type StartUpPlatform = Pick<Platform, "push" | "preferences" | "system">;

/** A push failure (no network at the first start, say) only costs the token. */
async function pushToken(
  push: StartUpPlatform["push"],
  log: (message: string) => void,
): Promise<string | undefined> {
  try {
    await push.initialize(config.firebase);
    await push.setAutoInit(true);
  } catch (error) {
    log(`Push messaging set-up failed: ${String(error)}`);
    return undefined;
  }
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
  appState.fcmToken = await pushToken(platform.push, log);
  appState.isOnboarded = await platform.preferences.getInt(PreferenceKey.onboarded);
  await platform.system.lockPortrait();
  await platform.system.setStatusBarColor(brandColor);
}
