// A set-up controller owned by the calling screen, ending on Home (or, after a failure that wiped
// the database, on the device's accounts); the screen rebuilds on its changes.
import { useState } from "react";
import { SetupController } from "../../controllers/SetupController";
import { useNavigator } from "../../kit/navigation/hooks";
import { useController } from "../../kit/state/useController";

export function useSetupController(): SetupController {
  const navigator = useNavigator();
  const [setup] = useState(() => new SetupController({ navigator }));
  return useController(setup);
}
