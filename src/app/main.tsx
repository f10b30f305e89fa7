// The program entry: the platform steps of start-up in order, then the root.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { platform } from "../platform/index";
import { routeTable } from "../platform/navigation/routes";
import { ListAccountsScreen } from "../screens/account/ListAccountsScreen";
import { Home } from "../screens/home/Home";
import { NotificationScreen } from "../screens/notification/NotificationScreen";
import { Onboarding } from "../screens/onboarding/Onboarding";
import { DatabaseService } from "../services/DatabaseService";
import { MyApp, type FirstScreens } from "./MyApp";
import { startUp } from "./startUp";

const firstScreens: FirstScreens = {
  home: () => <Home />,
  accounts: () => <ListAccountsScreen />,
  onboarding: () => <Onboarding />,
};

// The root's one named route; push notifications open it through navigatorKey.
routeTable.set("notification-screen", () => <NotificationScreen />);

async function main(): Promise<void> {
  if ((await platform.offlineShell.start()) === "reloading") return;
  DatabaseService.setDriver(platform.sqliteDriver);
  if (import.meta.env.MODE === "e2e") await import("./testHooks");
  await startUp(platform);
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp firstScreens={firstScreens} />
    </StrictMode>,
  );
}

void main();
