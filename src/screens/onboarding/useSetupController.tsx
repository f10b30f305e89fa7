// A set-up controller owned by the calling screen, ending on Home (or, after a failure that wiped
// the database, back on the device's accounts); the screen rebuilds on its changes.
import { useState, useSyncExternalStore } from "react";
import { SetupController } from "../../controllers/SetupController";
import { useNavigator } from "../../platform/navigation/hooks";
import { ListAccountsScreen } from "../account/ListAccountsScreen";
import { Home } from "../home/Home";

export function useSetupController(): SetupController {
  const navigator = useNavigator();
  const [setup] = useState(
    () =>
      new SetupController({
        navigator,
        home: () => <Home />,
        accounts: () => <ListAccountsScreen />,
      }),
  );
  useSyncExternalStore(
    (listener) => setup.subscribe(listener),
    () => setup.getVersion(),
  );
  return setup;
}
