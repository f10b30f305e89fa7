// The accounts the service knows for this device, shown instead of onboarding; picking one sets
// the device up for it.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import type { UserModel } from "../../models/UserModel";
import { config } from "../../platform/config";
import { platform } from "../../platform/index";
import { registry } from "../../platform/state/registry";
import { ApiService } from "../../services/ApiService";
import { SetupView } from "../onboarding/SetupView";
import { useSetupController } from "../onboarding/useSetupController";
import { visuallyHidden } from "../onboarding/visuallyHidden";
import { AccountCard } from "./AccountCard";

export function ListAccountsScreen() {
  useState(() => {
    registry.put(UserController);
    registry.put(ExamController);
  });
  const setup = useSetupController();
  const [accounts, setAccounts] = useState<readonly UserModel[] | undefined>(undefined);

  useEffect(() => {
    let open = true;
    platform.deviceId
      .getId()
      .then((deviceId) => new ApiService(config.serviceUrl).getUserAccountAtStartup(deviceId))
      .then(
        (list) => {
          if (open) setAccounts(list);
        },
        // The spinner stays.
        () => {},
      );
    return () => {
      open = false;
    };
  }, []);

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
      {accounts === undefined ? (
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
