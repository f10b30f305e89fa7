// A set-up controller owned by the calling screen, ending on Home; the screen rebuilds on its changes.
import { useState, useSyncExternalStore } from "react";
import { DiagramPrefetchController } from "../../controllers/DiagramPrefetchController";
import { SetupController } from "../../controllers/SetupController";
import { useNavigator } from "../../platform/navigation/hooks";
import { registry } from "../../platform/state/registry";
import { Home } from "../home/Home";

export function useSetupController(): SetupController {
  const navigator = useNavigator();
  const [setup] = useState(
    () =>
      new SetupController({
        navigator,
        home: () => <Home />,
        onBankStored: () => void registry.put(DiagramPrefetchController).bankChanged(),
      }),
  );
  useSyncExternalStore(
    (listener) => setup.subscribe(listener),
    () => setup.getVersion(),
  );
  return setup;
}
