// Registers one more account on this device, for a class none of its accounts has yet, and sets
// the device up for it.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { appState } from "../../controllers/appState";
import { UserController } from "../../controllers/UserController";
import { registry } from "../../kit/state/registry";
import { AccountsController } from "../../controllers/AccountsController";
import { useLoad } from "../../widgets/useLoad";
import { NetworkErrorDialog } from "../../widgets/NetworkErrorDialog";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { RegistrationForm } from "../setup/RegistrationForm";
import { SetupView } from "../setup/SetupView";
import { setupFailureText } from "../setup/setupMessages";
import { showsRegistrationForm } from "../setup/showsRegistrationForm";
import { useRegistrationFields } from "../setup/useRegistrationFields";
import { useSetupController } from "../setup/useSetupController";
import { classMissingMessage } from "../setup/validators";
import { BackAppBar } from "../../widgets/BackAppBar";
import { rem } from "../../widgets/rem";
import { useRouteParams } from "../../kit/navigation/hooks";

/**
 * Loads the classes, leaves out those whose ids came in with the route, and hands the rest to the
 * registration form. Submitting runs addAccount, which checks the fields and the chosen class and
 * passes both to setup.register; from then on the state of setup decides whether the form or
 * SetupView is drawn. When the form is shown after a failure, its notice retries through the same
 * addAccount. The chosen class and the missing-class flag live here rather than in the form, so
 * they outlast the form being swapped for the network dialog or SetupView.
 */
export function AddNewUserScreen() {
  const { usedClassIds } = useRouteParams("add-new-user");
  // Held in state so that the controller stays the same object across renders; it is a dependency
  // of the class load below, which a new object would start again.
  const [accountsController] = useState(() => {
    registry.put(UserController);
    return registry.put(AccountsController);
  });
  const setup = useSetupController();
  const form = useRegistrationFields();
  const guard = useConnectivityGuard();
  const [selectedClass, setSelectedClass] = useState<number | undefined>(undefined);
  const [classMissing, setClassMissing] = useState(false);
  const classes = useLoad(
    "the classes",
    async () => {
      const list = await accountsController.classes();
      // With usedClassIds [1, 3] and classes 1, 2 and 3, class 2 alone is offered.
      return list.filter((schoolClass) => !usedClassIds.includes(schoolClass.id));
    },
    [accountsController, usedClassIds],
  );

  const addAccount = async () => {
    // Runs ahead of the early returns, so one press checks the fields even when the class list or
    // the class is missing.
    const fields = form.validate();
    // Nothing is preselected here, so a list that failed is only asked for again.
    if (classes.data === undefined) return classes.reload();
    // Set on both outcomes, so a later press with a class chosen takes the message away again.
    setClassMissing(selectedClass === undefined);
    if (!fields || selectedClass === undefined) return;
    // The signed-in account's device id; the device's own while none is signed in.
    const deviceId = appState.userLogged?.deviceId ?? (await accountsController.deviceId());
    // The spread comes first, so the class, device id and token given here win over fields of the
    // same name.
    await setup.register({ ...fields, classId: selectedClass, deviceId, token: appState.fcmToken });
  };

  // Placed after the hooks: React needs the same hooks in the same order on every render, so this
  // return cannot move above them.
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
          sx={{ flex: 1, bgcolor: "background.paper", p: "30px", overflowY: "auto" }}
        >
          <Typography component="h2" sx={{ fontSize: rem(24), textAlign: "center", mb: 3 }}>
            REGISTER
          </Typography>
          <RegistrationForm
            fields={form}
            classes={classes}
            selectedClass={selectedClass}
            onSelectClass={(classId) => {
              setSelectedClass(classId);
              // Clears the message at the choice itself rather than at the next submit.
              setClassMissing(false);
            }}
            classError={classMissing ? classMissingMessage : undefined}
            submitLabel="Add Account"
            onSubmit={() => void addAccount()}
            notice={
              failure && { text: setupFailureText(failure), onRetry: () => void addAccount() }
            }
          />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, display: "flex", bgcolor: "background.paper" }}>
          <NetworkErrorDialog action={() => void guard.checkConnectivity()} />
        </Box>
      )}
      {guard.notice}
    </>
  );
}
