// A set-up controller owned by the calling screen, ending on Home; the screen rebuilds on its changes.
import { useState } from "react";
import { SetupController } from "../../controllers/SetupController";
import { useNavigator } from "../../kit/navigation/hooks";
import { useController } from "../../kit/state/useController";

export function useSetupController(): SetupController {
  const navigator = useNavigator();
  const [setup] = useState(() => new SetupController({ navigator }));
  return useController(setup);
}
