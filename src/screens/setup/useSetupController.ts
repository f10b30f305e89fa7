// A set-up controller owned by the calling screen, ending on Home (or, after a failure that wiped
// the database, on the device's accounts); the screen rebuilds on its changes.
import { useState } from "react";
import { DiagramPrefetchController } from "../../controllers/DiagramPrefetchController";
import { SetupController } from "../../controllers/SetupController";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { useController } from "../../kit/state/useController";

export function useSetupController(): SetupController {
  const navigator = useNavigator();
  const [setup] = useState(
    () =>
      new SetupController({
        navigator,
        onBankStored: () => void registry.put(DiagramPrefetchController).bankChanged(),
      }),
  );
  return useController(setup);
}
