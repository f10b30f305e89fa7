// The root: theme, the navigator with its first screen, and the root's two loads; index.html
// gives the page its title, "Kelvra CBT".
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState, type ReactElement } from "react";
import { appState } from "../controllers/appState";
import { UserController } from "../controllers/UserController";
import type { UserModel } from "../models/UserModel";
import { config } from "../platform/config";
import { platform } from "../platform/index";
import { navigatorKey, Navigator } from "../platform/navigation/Navigator";
import { NavigatorView } from "../platform/navigation/NavigatorView";
import { ApiService } from "../services/ApiService";
import { firstScreen, type FirstScreen } from "./firstScreen";
import { theme } from "./theme";

/** The screens the first-screen rule chooses from. */
export type FirstScreens = {
  readonly [K in FirstScreen]: (userAccounts: readonly UserModel[]) => ReactElement;
};

export interface MyAppProps {
  firstScreens: FirstScreens;
  /** The start-up accounts load; by default the service's accounts for this device. */
  loadAccounts?: () => Promise<UserModel[]>;
}

async function loadDeviceAccounts(): Promise<UserModel[]> {
  const deviceId = await platform.deviceId.getId();
  return new ApiService(config.serviceUrl).getUserAccountAtStartup(deviceId);
}

export function MyApp({ firstScreens, loadAccounts = loadDeviceAccounts }: MyAppProps) {
  const [userAccounts, setUserAccounts] = useState<readonly UserModel[]>([]);
  // Taken once: later rebuilds never replace the stack.
  const [navigator] = useState(
    () =>
      new Navigator(firstScreens[firstScreen(appState.isOnboarded, userAccounts)](userAccounts)),
  );

  useEffect(() => {
    // A device that is not set up starts on the introduction, which loads no SQLite; its Home
    // loads the user once the set-up is done.
    if (appState.isOnboarded === 1) {
      new UserController().getUser().then(
        (user) => appState.setUserLogged(user),
        // The users table may have been emptied by a set-up that failed.
        () => {},
      );
    }
    loadAccounts().then(
      (accounts) => setUserAccounts(accounts),
      // Offline or refused: the device simply has no known accounts.
      () => {},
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
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  );
}
