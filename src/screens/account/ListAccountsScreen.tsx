// The accounts the service knows for this device, shown instead of onboarding; picking one sets
// the device up for it. A device with none goes to the registration form.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AccountsController } from "../../controllers/AccountsController";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { SetupView } from "../setup/SetupView";
import { useSetupController } from "../setup/useSetupController";
import { visuallyHidden } from "../../widgets/visuallyHidden";
import { ErrorView } from "../../widgets/ErrorView";
import { useLoad } from "../../widgets/useLoad";
import { AccountCard } from "./AccountCard";

export function ListAccountsScreen() {
  const [accountsController] = useState(() => {
    registry.put(UserController);
    registry.put(ExamController);
    return registry.put(AccountsController);
  });
  const navigator = useNavigator();
  const setup = useSetupController();
  const accounts = useLoad("the accounts", () => accountsController.deviceAccounts(), [
    accountsController,
  ]);

  const none = accounts.data?.length === 0;
  useEffect(() => {
    if (none && setup.phase === "idle") navigator.replaceAll("onboarding");
  }, [none, navigator, setup.phase]);

  if (setup.phase !== "idle") return <SetupView setup={setup} backLabel="Back to the accounts" />;

  return (
    <Box component="main" sx={{ flex: 1, bgcolor: "background.paper", p: "15px" }}>
      <Typography component="h1" sx={visuallyHidden}>
        Accounts on this device
      </Typography>
      <Box
        component="img"
        src="./assets/logo.png"
        alt="Kelvra CBT logo"
        sx={{ width: 100, height: 100, display: "block", mx: "auto", mb: 2 }}
      />
      {accounts.error !== undefined ? (
        <ErrorView
          error={accounts.error}
          what="the accounts of this device"
          onRetry={accounts.reload}
        />
      ) : accounts.data === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label="Loading the accounts" />
        </Box>
      ) : (
        accounts.data.map((account) => (
          <AccountCard
            key={account.id}
            account={account}
            onPick={() => void setup.takeOver(account)}
          />
        ))
      )}
    </Box>
  );
}
