// The other accounts of this device, to switch to (which wipes the offline data of the current
// one), and the way to add an account for a class the device has none for yet.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { appState } from "../../controllers/appState";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import type { UserModel } from "../../models/UserModel";
import { config } from "../../platform/config";
import { platform } from "../../platform/index";
import { useNavigator } from "../../platform/navigation/hooks";
import { registry } from "../../platform/state/registry";
import { ApiService } from "../../services/ApiService";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { LoadFailure } from "../../widgets/LoadFailure";
import { useRetryableLoad } from "../../widgets/useRetryableLoad";
import { SetupView } from "../onboarding/SetupView";
import { loadFailureText } from "../onboarding/setupMessages";
import { useSetupController } from "../onboarding/useSetupController";
import { AccountCard } from "./AccountCard";
import { AddNewUserScreen } from "./AddNewUserScreen";
import { BackAppBar } from "../../widgets/BackAppBar";

const switchWarning =
  "This action will wipe your current offline data. You can still switch back anyway.";

export function SwitchAccountsScreen({ userId }: { userId: number }) {
  useState(() => {
    registry.put(UserController);
    registry.put(ExamController);
  });
  const navigator = useNavigator();
  const setup = useSetupController();
  // Only the notice: the list stays on screen while offline.
  const { notice } = useConnectivityGuard();
  const [stored, setStored] = useState<readonly UserModel[]>([]);
  const [allClassesTaken, setAllClassesTaken] = useState(true);
  // Until the classes are in (or have failed), whether an account can be added is not known.
  const [classesPending, setClassesPending] = useState(true);
  const loadAccounts = useCallback(
    async () =>
      new ApiService(config.serviceUrl).getUserAccounts(await platform.deviceId.getId(), userId),
    [userId],
  );
  const accountList = useRetryableLoad<readonly UserModel[]>(loadAccounts);
  const shown = accountList.data;

  useEffect(() => {
    if (shown === undefined) return;
    let open = true;
    new ApiService(config.serviceUrl)
      .getClasses()
      .then((classes) => {
        const list = [...shown];
        const logged = appState.userLogged;
        if (logged) list.push(logged);
        if (!open) return;
        setStored(list);
        const used = new Set(list.map((account) => account.classId));
        if (classes.some((schoolClass) => !used.has(schoolClass.id))) setAllClassesTaken(false);
      })
      // Without the classes the stored accounts stay empty and nothing can be added.
      .catch(() => {})
      .finally(() => {
        if (open) setClassesPending(false);
      });
    return () => {
      open = false;
    };
  }, [shown]);

  if (setup.phase !== "idle") {
    return (
      <>
        <SetupView setup={setup} backLabel="Back to the accounts" />
        {notice}
      </>
    );
  }

  const addNewAccount = () =>
    navigator.push(<AddNewUserScreen usedClassIds={stored.map((account) => account.classId)} />);

  return (
    <>
      <BackAppBar title="My Accounts" />
      <Box
        component="main"
        aria-busy={classesPending}
        sx={{ flex: 1, bgcolor: "common.white", p: "15px", overflowY: "auto" }}
      >
        <Box
          component="img"
          src="./assets/logo.png"
          alt="Kelvra CBT logo"
          sx={{ width: 100, height: 100, display: "block", mx: "auto", mb: 2 }}
        />
        <Typography sx={{ textAlign: "center", mb: "20px" }}>{switchWarning}</Typography>
        {shown === undefined && accountList.error !== undefined ? (
          <LoadFailure
            text={loadFailureText("the accounts of this device", accountList.error)}
            onRetry={() => void accountList.reload()}
          />
        ) : shown === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress aria-label="Loading the accounts" />
          </Box>
        ) : (
          shown.map((account) => (
            <AccountCard
              key={account.id}
              account={account}
              onPick={() => void setup.takeOver(account, { switching: true })}
            />
          ))
        )}
        {!allClassesTaken && (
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
