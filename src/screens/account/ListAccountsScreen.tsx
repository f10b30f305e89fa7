// The accounts the service knows for this device, shown instead of onboarding; picking one sets
// the device up for it. A device with none goes to the registration form.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import type { UserModel } from "../../models/UserModel";
import { config } from "../../platform/config";
import { platform } from "../../platform/index";
import { useNavigator } from "../../platform/navigation/hooks";
import { registry } from "../../platform/state/registry";
import { ApiService } from "../../services/ApiService";
import { LoadFailure } from "../../widgets/LoadFailure";
import { useRetryableLoad } from "../../widgets/useRetryableLoad";
import { Onboarding } from "../onboarding/Onboarding";
import { SetupView } from "../onboarding/SetupView";
import { loadFailureText } from "../onboarding/setupMessages";
import { useSetupController } from "../onboarding/useSetupController";
import { visuallyHidden } from "../onboarding/visuallyHidden";
import { AccountCard } from "./AccountCard";

export function ListAccountsScreen() {
  useState(() => {
    registry.put(UserController);
    registry.put(ExamController);
  });
  const navigator = useNavigator();
  const setup = useSetupController();
  const loadAccounts = useCallback(
    async () =>
      new ApiService(config.serviceUrl).getUserAccountAtStartup(await platform.deviceId.getId()),
    [],
  );
  const { data: accounts, error, reload } = useRetryableLoad<readonly UserModel[]>(loadAccounts);

  useEffect(() => {
    if (accounts?.length === 0 && setup.phase === "idle") navigator.replaceAll(<Onboarding />);
  }, [accounts, navigator, setup.phase]);

  if (setup.phase !== "idle") return <SetupView setup={setup} backLabel="Back to the accounts" />;

  return (
    <Box component="main" sx={{ flex: 1, bgcolor: "common.white", p: "15px" }}>
      <Typography component="h1" sx={visuallyHidden}>
        Accounts on this device
      </Typography>
      <Box
        component="img"
        src="./assets/logo.png"
        alt="Kelvra CBT logo"
        sx={{ width: 100, height: 100, display: "block", mx: "auto", mb: 2 }}
      />
      {accounts === undefined && error !== undefined ? (
        <LoadFailure
          text={loadFailureText("the accounts of this device", error)}
          onRetry={() => void reload()}
        />
      ) : accounts === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label="Loading the accounts" />
        </Box>
      ) : (
        accounts.map((account) => (
          <AccountCard
            key={account.id}
            account={account}
            onPick={() => void setup.takeOver(account, { switching: false })}
          />
        ))
      )}
    </Box>
  );
}
