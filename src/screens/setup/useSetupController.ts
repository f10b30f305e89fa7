// A set-up controller owned by the calling screen, ending on Home; the screen rebuilds on its changes.
import { useState, useSyncExternalStore } from "react";
import { SetupController } from "../../controllers/SetupController";
import { useNavigator } from "../../kit/navigation/hooks";

export function useSetupController(): SetupController {
  const navigator = useNavigator();
  const [setup] = useState(() => new SetupController({ navigator }));
  useSyncExternalStore(
    (listener) => setup.subscribe(listener),
    () => setup.getVersion(),
  );
  return setup;
}
