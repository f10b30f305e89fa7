// The accounts of this device, shown instead of onboarding while none is signed in: those on this
// phone open at once, the others are downloaded. A device with none goes to the registration
// form; "Add New Account" registers one for a class the device has none for yet.
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AccountsController, type ListedAccount } from "../../controllers/AccountsController";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { SetupView } from "../setup/SetupView";
import { useSetupController } from "../setup/useSetupController";
import { visuallyHidden } from "../../widgets/visuallyHidden";
import { useLoad } from "../../widgets/useLoad";
import { AccountChoices } from "./AccountChoices";

export function ListAccountsScreen() {
  const [accountsController] = useState(() => {
    registry.put(UserController);
    registry.put(ExamController);
    return registry.put(AccountsController);
  });
  const navigator = useNavigator();
  const setup = useSetupController();
  // Shown while no account is open: one a kill left signed in is picked like the others.
  const onPhone = useLoad(
    "the accounts on this phone",
    async () =>
      (await accountsController.phoneAccounts()).map((entry): ListedAccount =>
        entry.place === "signed-in" ? { ...entry, place: "on-phone" } : entry,
      ),
    [accountsController],
  );
  const fromService = useLoad("the accounts", () => accountsController.deviceAccounts(), [
    accountsController,
  ]);
  const classes = useLoad("the classes", () => accountsController.classes(), [accountsController]);

  const none = onPhone.data?.length === 0 && fromService.data?.length === 0;
  useEffect(() => {
    if (none && setup.phase === "idle") navigator.replaceAll("onboarding");
  }, [none, navigator, setup.phase]);

  if (setup.phase !== "idle") return <SetupView setup={setup} backLabel="Back to the accounts" />;

  return (
    <AccountChoices
      heading={
        <Typography component="h1" sx={visuallyHidden}>
          Accounts on this device
        </Typography>
      }
      onPhone={onPhone}
      fromService={fromService}
      classes={classes}
      accountsController={accountsController}
      onPick={(account) => void setup.takeOver(account)}
    />
  );
}
