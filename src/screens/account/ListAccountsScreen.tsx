// The accounts of this device, shown instead of onboarding while none is signed in: those on this
// phone open at once, the others are downloaded. A device with none goes to the registration
// form; "Add New Account" registers one for a class the device has none for yet.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import {
  AccountsController,
  withServiceAccounts,
  type ListedAccount,
} from "../../controllers/AccountsController";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { SetupView } from "../setup/SetupView";
import { useSetupController } from "../setup/useSetupController";
import { visuallyHidden } from "../../widgets/visuallyHidden";
import { useLoad } from "../../widgets/useLoad";
import { AccountList } from "./AccountList";
import { freeClassesLeft } from "./freeClassesLeft";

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
  const listed = withServiceAccounts(onPhone.data ?? [], fromService.data ?? []);
  const usedClassIds = listed.map(({ account }) => account.classId);

  const none = onPhone.data?.length === 0 && fromService.data?.length === 0;
  useEffect(() => {
    if (none && setup.phase === "idle") navigator.replaceAll("onboarding");
  }, [none, navigator, setup.phase]);

  if (setup.phase !== "idle") return <SetupView setup={setup} backLabel="Back to the accounts" />;

  return (
    <Box
      component="main"
      aria-busy={onPhone.loading || fromService.loading || classes.loading}
      sx={{ flex: 1, bgcolor: "background.paper", p: "15px", overflowY: "auto" }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        Accounts on this device
      </Typography>
      <Box
        component="img"
        src="./assets/logo.png"
        alt="Kelvra CBT logo"
        sx={{ width: 100, height: 100, display: "block", mx: "auto", mb: 2 }}
      />
      <AccountList
        onPhone={onPhone}
        fromService={fromService}
        accountsController={accountsController}
        onPick={(account) => void setup.takeOver(account)}
      />
      {fromService.data !== undefined && freeClassesLeft(classes.data, usedClassIds) && (
        <Box sx={{ display: "flex", justifyContent: "center", mt: "20px" }}>
          <Button
            variant="contained"
            onClick={() => navigator.push("add-new-user", { usedClassIds })}
            sx={{ borderRadius: 999, px: 4 }}
          >
            Add New Account
          </Button>
        </Box>
      )}
    </Box>
  );
}
