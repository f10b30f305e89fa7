// The program entry: the platform steps of start-up in order, then the root.
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { AccountsController } from "../controllers/AccountsController";
import { appState } from "../controllers/appState";
import { SettingsController } from "../controllers/SettingsController";
import { whenFirstScreenShown, whenHomeShown } from "../kit/firstScreenShown";
import { logFailure } from "../kit/logFailure";
import { registry } from "../kit/state/registry";
import { afterPaintWhenIdle } from "../platform/idle/afterPaint";
import { platform } from "../platform/index";
import { PreferenceKey } from "../platform/preferences/Preferences";
import { DatabaseService } from "../services/DatabaseService";
import { MyApp } from "./MyApp";
import { firstScreen, onboardedInStep } from "./firstScreen";
import { OtherTabNotice } from "./OtherTabNotice";
import { preloadScreens, routes, screensBut } from "./routes";
import { startUp } from "./startUp";

const loadAccounts = () => registry.put(AccountsController).startUpAccounts();

/** A phone that never stored a file answers without loading SQLite. */
const readyAccountOnPhone = async () =>
  (await DatabaseService.mayHoldFiles()) &&
  (await DatabaseService.accounts().signedIn()) !== undefined;

async function main(): Promise<void> {
  if ((await platform.offlineShell.start()) === "reloading") return;
  const element = document.getElementById("root");
  if (!element) throw new Error("index.html has no #root element");
  const root = createRoot(element);
  // Read before the first paint, so the app opens in the reader's theme and text size.
  await registry.put(SettingsController).load().catch(logFailure("Reading the settings"));
  // Another tab holds the stored data: wait here until it closes, before anything opens it.
  if (!(await platform.singleTab.claim())) {
    root.render(<OtherTabNotice />);
    await platform.singleTab.claimWhenFree();
  }
  DatabaseService.setDriver(platform.sqliteDriver, {
    // A "kelvra.db" from before accounts had files of their own is whole once its set-up ran.
    firstFileIsWhole: async () =>
      (await platform.preferences.getInt(PreferenceKey.onboarded)) === 1,
  });
  // Test builds add their own pages to the routes.
  const testRoutes =
    import.meta.env.MODE === "e2e" ? (await import("./testHooks")).testRoutes : undefined;
  await startUp(platform);
  // Home greets from the database: on a set-up device SQLite loads beside the first screen's
  // code rather than after it.
  if (appState.isOnboarded === 1) DatabaseService.start();
  appState.isOnboarded = await onboardedInStep(appState.isOnboarded, readyAccountOnPhone, (value) =>
    platform.preferences.setInt(PreferenceKey.onboarded, value),
  );
  // The first screen's code is there before the root shows, the others' soon after, so no
  // screen waits on a loading page once the app runs (offline included).
  await preloadScreens([firstScreen(appState.isOnboarded, [])]);
  // Rendered as a transition so React yields to the browser between components: the first
  // screen's render stays out of one long task that would hold a slow phone's input.
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp routes={{ ...routes, ...testRoutes }} loadAccounts={loadAccounts} />
      </StrictMode>,
    );
  });
  // Nothing competes with the first screen for the network or the processor.
  await whenFirstScreenShown();
  // index.html's own introduction is gone: its white page must not outlive it under the app's theme.
  document.documentElement.classList.remove("opens-on-intro");
  await afterPaintWhenIdle();
  // A set-up device opens the introduction only after losing its data: its code can wait.
  const later = appState.isOnboarded === 1 ? screensBut("onboarding") : undefined;
  await preloadScreens(later).catch(logFailure("Preloading the screens"));
  // The offline copy serves a set-up device: a visit that only looks at the introduction does
  // not pay for it, and a set-up fills it as soon as Home is shown.
  await whenHomeShown();
  await afterPaintWhenIdle();
  platform.offlineShell.keep();
}

void main();
