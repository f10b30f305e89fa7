// The program entry: the platform steps of start-up in order, then the root.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { platform } from "../platform/index";
import { Home } from "../screens/home/Home";
import { DatabaseService } from "../services/DatabaseService";
import { MyApp, type FirstScreens } from "./MyApp";
import { startUp } from "./startUp";

// The onboarding flow and the accounts list are not part of this build; Home opens in their place.
const firstScreens: FirstScreens = {
  home: () => <Home />,
  accounts: () => <Home />,
  onboarding: () => <Home />,
};

async function main(): Promise<void> {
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
