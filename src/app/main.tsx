// The program entry: the platform steps of start-up in order, then the root.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AccountsController } from "../controllers/AccountsController";
import { registry } from "../kit/state/registry";
import { platform } from "../platform/index";
import { DatabaseService } from "../services/DatabaseService";
import { MyApp } from "./MyApp";
import { routes } from "./routes";
import { startUp } from "./startUp";

const loadAccounts = () => registry.put(AccountsController).deviceAccounts();

async function main(): Promise<void> {
  DatabaseService.setDriver(platform.sqliteDriver);
  // Test builds add their own pages to the routes.
  const testRoutes =
    import.meta.env.MODE === "e2e" ? (await import("./testHooks")).testRoutes : undefined;
  await startUp(platform);
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp routes={{ ...routes, ...testRoutes }} loadAccounts={loadAccounts} />
    </StrictMode>,
  );
}

void main();
