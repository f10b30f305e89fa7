// Registers one more account on this device, for a class none of its accounts has yet, and sets
// the device up for it.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { appState } from "../../controllers/appState";
import { UserController } from "../../controllers/UserController";
import type { ClassModel } from "../../models/ClassModel";
import type { UserModel } from "../../models/UserModel";
import { config } from "../../platform/config";
import { platform } from "../../platform/index";
import { registry } from "../../platform/state/registry";
import { ApiService } from "../../services/ApiService";
import { NetworkErrorDialog } from "../../widgets/NetworkErrorDialog";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { RegistrationForm } from "../onboarding/RegistrationForm";
import { SetupView } from "../onboarding/SetupView";
import { setupFailureText } from "../onboarding/setupMessages";
import { useRetryableLoad } from "../../widgets/useRetryableLoad";
import { showsRegistrationForm } from "../onboarding/showsRegistrationForm";
import { useRegistrationFields } from "../onboarding/useRegistrationFields";
import { useSetupController } from "../onboarding/useSetupController";
import { BackAppBar } from "../../widgets/BackAppBar";

export function AddNewUserScreen({ usedClassIds }: { usedClassIds: readonly number[] }) {
  const [users] = useState(() => registry.put(UserController));
  const setup = useSetupController();
  const form = useRegistrationFields();
  const guard = useConnectivityGuard();
  const [current, setCurrent] = useState<UserModel | undefined>(undefined);
  const loadClasses = useCallback(
    async () =>
      (await new ApiService(config.serviceUrl).getClasses()).filter(
        (schoolClass) => !usedClassIds.includes(schoolClass.id),
      ),
    [usedClassIds],
  );
  const classList = useRetryableLoad<readonly ClassModel[]>(loadClasses);
  const [selectedClass, setSelectedClass] = useState<number | undefined>(undefined);

  useEffect(() => {
    let open = true;
    users.getUser().then(
      (user) => {
        if (open) setCurrent(user);
      },
      // No account stored: the device's own id stands in when registering.
      () => {},
    );
    return () => {
      open = false;
    };
  }, [users]);

  const addAccount = async () => {
    const fields = form.validate();
    if (!fields) return;
    // Nothing is preselected here, so a list that failed is only asked for again.
    if (classList.data === undefined) {
      await classList.reload();
      return;
    }
    if (selectedClass === undefined) return;
    const deviceId = current?.deviceId ?? (await platform.deviceId.getId());
    await setup.register(
      { ...fields, classId: selectedClass, deviceId, token: appState.fcmToken },
      { switching: true },
    );
  };

  if (!showsRegistrationForm(setup)) {
    return (
      <>
        <SetupView setup={setup} backLabel="Back to the form" />
        {guard.notice}
      </>
    );
  }

  const failure = setup.phase === "failed" ? setup.failure : undefined;

  return (
    <>
      <BackAppBar title="Add New Account" />
      {guard.online ? (
        <Box
          component="main"
          sx={{ flex: 1, bgcolor: "common.white", p: "30px", overflowY: "auto" }}
        >
          <Typography component="h2" sx={{ fontSize: 24, textAlign: "center", mb: 3 }}>
            REGISTER
          </Typography>
          <RegistrationForm
            values={form.values}
            errors={form.errors}
            onChange={form.setValues}
            classes={classList.data}
            classesError={classList.error}
            onRetryClasses={() => void classList.reload()}
            selectedClass={selectedClass}
            onSelectClass={setSelectedClass}
            submitLabel="Add Account"
            onSubmit={() => void addAccount()}
            notice={
              failure && { text: setupFailureText(failure), onRetry: () => void addAccount() }
            }
          />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, display: "flex", bgcolor: "common.white" }}>
          <NetworkErrorDialog action={() => void guard.checkConnectivity()} />
        </Box>
      )}
      {guard.notice}
    </>
  );
}
