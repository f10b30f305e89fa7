// The root: theme, the navigator with its first screen, and the root's two loads; index.html
// gives the page its title, "Kelvra CBT".
import CircularProgress from "@mui/material/CircularProgress";
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { appState } from "../controllers/appState";
import { UserController } from "../controllers/UserController";
import type { UserModel } from "../models/UserModel";
import { navigatorKey, Navigator } from "../kit/navigation/Navigator";
import { NavigatorView } from "../kit/navigation/NavigatorView";
import type { RouteTable } from "../kit/navigation/routes";
import { platform } from "../platform/index";
import { AppTheme } from "./AppTheme";
import { firstScreen } from "./firstScreen";
import { logFailure } from "../kit/logFailure";

export interface MyAppProps {
  routes: RouteTable;
  /** The start-up accounts load; by default the service's accounts for this device. */
  loadAccounts: () => Promise<UserModel[]>;
}

const loadingPage = (
  <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
    <CircularProgress aria-label="Loading" />
  </Box>
);

export function MyApp({ routes, loadAccounts }: MyAppProps) {
  const [userAccounts, setUserAccounts] = useState<readonly UserModel[]>([]);
  // Taken once: later rebuilds never replace the stack.
  const [navigator] = useState(
    () => new Navigator(routes, firstScreen(appState.isOnboarded, userAccounts)),
  );

  useEffect(() => {
    // A device that is not set up starts on the introduction, which loads no SQLite; its Home
    // loads the user once the set-up is done.
    if (appState.isOnboarded === 1) {
      new UserController()
        .getUser()
        .then((user) => appState.setUserLogged(user), logFailure("Loading the user"));
    }
    loadAccounts().then(
      (accounts) => setUserAccounts(accounts),
      // Offline or refused: the device simply has no known accounts.
      logFailure("Loading the device's accounts"),
    );
  }, [loadAccounts]);

  useEffect(() => {
    navigatorKey.current = navigator;
    const disconnect = platform.back.connect(navigator);
    return () => {
      disconnect();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  return (
    <AppTheme>
      <NavigatorView navigator={navigator} fallback={loadingPage} />
    </AppTheme>
  );
}
