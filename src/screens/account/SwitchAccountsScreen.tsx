// The other accounts of this device, to switch to, and the way to add an account for a class the
// device has none for yet.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { appState } from "../../controllers/appState";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import { useNavigator, useRouteParams } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { AccountsController } from "../../controllers/AccountsController";
import { ErrorView } from "../../widgets/ErrorView";
import { useLoad } from "../../widgets/useLoad";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { SetupView } from "../setup/SetupView";
import { useSetupController } from "../setup/useSetupController";
import { AccountCard } from "./AccountCard";
import { BackAppBar } from "../../widgets/BackAppBar";

const switchWarning = "Each account keeps its own exams and bookmarks on this phone.";

export function SwitchAccountsScreen() {
  const { userId } = useRouteParams("switch-accounts");
  const [accountsController] = useState(() => {
    registry.put(UserController);
    registry.put(ExamController);
    return registry.put(AccountsController);
  });
  const navigator = useNavigator();
  const setup = useSetupController();
  // Only the notice: the list stays on screen while offline.
  const { notice } = useConnectivityGuard();
  // The accounts to switch to, and with the signed-in one, the accounts the device holds.
  const found = useLoad(
    "the accounts",
    async () => {
      const [shown, classes] = await Promise.all([
        accountsController.switchableAccounts(userId),
        accountsController.classes(),
      ]);
      const logged = appState.userLogged;
      const stored = logged ? [...shown, logged] : shown;
      const used = new Set(stored.map((account) => account.classId));
      const allClassesTaken = !classes.some((schoolClass) => !used.has(schoolClass.id));
      return { shown, stored, allClassesTaken };
    },
    [accountsController, userId],
  );
  const stored = found.data?.stored ?? [];

  if (setup.phase !== "idle") {
    return (
      <>
        <SetupView setup={setup} backLabel="Back to the accounts" />
        {notice}
      </>
    );
  }

  const addNewAccount = () =>
    navigator.push("add-new-user", { usedClassIds: stored.map((account) => account.classId) });

  return (
    <>
      <BackAppBar title="My Accounts" />
      <Box
        component="main"
        aria-busy={found.loading}
        sx={{ flex: 1, bgcolor: "background.paper", p: "15px", overflowY: "auto" }}
      >
        <Box
          component="img"
          src="./assets/logo.png"
          alt="Kelvra CBT logo"
          sx={{ width: 100, height: 100, display: "block", mx: "auto", mb: 2 }}
        />
        <Typography sx={{ textAlign: "center", mb: "20px" }}>{switchWarning}</Typography>
        {found.error !== undefined ? (
          <ErrorView
            error={found.error}
            what="the accounts of this device"
            onRetry={found.reload}
          />
        ) : found.data === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress aria-label="Loading the accounts" />
          </Box>
        ) : (
          found.data.shown.map((account) => (
            <AccountCard
              key={account.id}
              account={account}
              onPick={() => void setup.takeOver(account)}
            />
          ))
        )}
        {found.data?.allClassesTaken === false && (
          <Box sx={{ display: "flex", justifyContent: "center", mt: "20px" }}>
            <Button variant="contained" onClick={addNewAccount} sx={{ borderRadius: 999, px: 4 }}>
              Add New Account
            </Button>
          </Box>
        )}
      </Box>
      {notice}
    </>
  );
}
