// The accounts of this device, the signed-in one too, to switch to; an account on the phone opens
// at once, offline too. Also the way to add an account for a class the device has none for yet.
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import { useRouteParams } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { AccountsController } from "../../controllers/AccountsController";
import { useLoad } from "../../widgets/useLoad";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { SetupView } from "../setup/SetupView";
import { useSetupController } from "../setup/useSetupController";
import { AccountChoices } from "./AccountChoices";
import { BackAppBar } from "../../widgets/BackAppBar";

const switchNote = "Each account keeps its own exams and bookmarks on this phone.";

export function SwitchAccountsScreen() {
  const { userId } = useRouteParams("switch-accounts");
  const [accountsController] = useState(() => {
    registry.put(UserController);
    registry.put(ExamController);
    return registry.put(AccountsController);
  });
  const setup = useSetupController();
  // Offline the phone's accounts still switch: the list says only what needs the service. The
  // notice is kept for a download, which does need it.
  const { notice, online } = useConnectivityGuard();
  const onPhone = useLoad("the accounts on this phone", () => accountsController.phoneAccounts(), [
    accountsController,
  ]);
  // Asked again when the connection comes back.
  const fromService = useLoad("the accounts", () => accountsController.switchableAccounts(userId), [
    accountsController,
    userId,
    online,
  ]);
  const classes = useLoad("the classes", () => accountsController.classes(), [
    accountsController,
    online,
  ]);

  if (setup.phase !== "idle") {
    return (
      <>
        <SetupView setup={setup} backLabel="Back to the accounts" />
        {notice}
      </>
    );
  }

  return (
    <>
      <BackAppBar title="My Accounts" />
      <AccountChoices
        note={<Typography sx={{ textAlign: "center", mb: "20px" }}>{switchNote}</Typography>}
        onPhone={onPhone}
        fromService={fromService}
        classes={classes}
        accountsController={accountsController}
        onPick={(account) => void setup.takeOver(account)}
        offline={!online}
      />
    </>
  );
}
