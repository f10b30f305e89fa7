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
import { OtherTabNotice } from "./OtherTabNotice";
import { startUp } from "./startUp";

const firstScreens: FirstScreens = {
  home: () => <Home />,
  accounts: () => <ListAccountsScreen />,
  onboarding: () => <Onboarding />,
};

// The root's one named route; push notifications open it through navigatorKey.
routeTable.set("notification-screen", () => <NotificationScreen />);

async function main(): Promise<void> {
  const element = document.getElementById("root");
  if (!element) throw new Error("index.html has no #root element");
  const root = createRoot(element);
  // Another tab holds the stored data: wait here until it closes, before anything opens it.
  if (!(await platform.singleTab.claim())) {
    root.render(<OtherTabNotice />);
    await platform.singleTab.claimWhenFree();
  }
  DatabaseService.setDriver(platform.sqliteDriver);
  if (import.meta.env.MODE === "e2e") await import("./testHooks");
  await startUp(platform);
  root.render(
    <StrictMode>
      <MyApp firstScreens={firstScreens} />
    </StrictMode>,
  );
}

void main();
