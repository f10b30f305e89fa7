// The first screen of a device that is not set up: an introduction, then the registration form.
// Gives way to the accounts list when the service already knows accounts for this device.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { appState } from "../../controllers/appState";
import { firstScreenShown } from "../../kit/firstScreenShown";
import { useBackHandler, useNavigator } from "../../kit/navigation/hooks";
import { AccountsController } from "../../controllers/AccountsController";
import { registry } from "../../kit/state/registry";
import { useLoad } from "../../widgets/useLoad";
import { IntroPager } from "./IntroPager";
import { RegistrationForm, type RegistrationNotice } from "../setup/RegistrationForm";
import { SetupView } from "../setup/SetupView";
import { setupFailureText } from "../setup/setupMessages";
import { showsRegistrationForm } from "../setup/showsRegistrationForm";
import { useRegistrationFields } from "../setup/useRegistrationFields";
import type { RegistrationFields } from "../setup/validators";
import { useSetupController } from "../setup/useSetupController";
import { rem } from "../../widgets/rem";

/**
 * Holds the state for both pages: the field values, the chosen class, the device id and the set-up
 * itself. Turning between the introduction and the form therefore loses nothing. Once the set-up
 * has moved past the form, SetupView takes the place of both.
 */
export function Onboarding() {
  const navigator = useNavigator();
  const setup = useSetupController();
  const form = useRegistrationFields();
  const [page, setPage] = useState(0);
  const [accountsController] = useState(() => registry.put(AccountsController));
  const classes = useLoad("the classes", () => accountsController.classes(), [accountsController]);
  const [chosenClass, setSelectedClass] = useState<number | undefined>(undefined);
  // Until the student picks a class, the first in the list counts as chosen. With ids 3 and 5 this
  // is 3, and 5 after picking the second. It is undefined while the list is missing or empty.
  const selectedClass = chosenClass ?? classes.data?.[0]?.id;
  const [deviceId, setDeviceId] = useState<string | undefined>(undefined);
  // "Get Started" pressed while the class list was missing: it is asked for again first.
  const [waiting, setWaiting] = useState<{ fields: RegistrationFields; staleError: unknown }>();

  useEffect(firstScreenShown, []);

  useEffect(() => {
    let open = true;
    accountsController
      .deviceId()
      .then(async (id) => {
        // The screen may have closed while the id was being read; then neither state nor
        // navigation may be touched.
        if (!open) return;
        // Stored before the accounts are asked for, so a failure of that request still leaves the
        // id for registering.
        setDeviceId(id);
        const accounts = await accountsController.startUpAccounts();
        // A set-up already under way is not abandoned for the list.
        if (open && showsRegistrationForm(setup) && accounts.length > 0) {
          navigator.replaceAll("accounts");
        }
      })
      // Without the accounts the student simply stays on the form.
      .catch((error: unknown) => console.error("Looking up this device's accounts failed:", error));
    return () => {
      open = false;
    };
  }, [navigator, setup, accountsController]);

  // Page 0 is the introduction and page 1 the form.
  const onRegistrationPage = page === 1;
  useEffect(() => {
    // Preparation waits until the form is reached, and is called again whenever the student
    // returns to it from the introduction.
    if (onRegistrationPage) setup.prepare();
  }, [onRegistrationPage, setup]);
  // Back from the form turns to the introduction instead of leaving the app.
  useBackHandler(onRegistrationPage && showsRegistrationForm(setup) ? () => setPage(0) : undefined);

  // The class is a parameter because the two callers know it differently: the button passes the
  // current choice, the delayed submit one from a list that has just arrived. The token is read at
  // the moment of sending, so one that came late is still used.
  const submit = useCallback(
    (fields: RegistrationFields, classId: number | undefined) =>
      void setup.register({ ...fields, classId, deviceId, token: appState.fcmToken }),
    [setup, deviceId],
  );

  // Serves the form's button and the retry of the failure notice alike, so a retry validates the
  // fields again as they are now.
  const getStarted = () => {
    const fields = form.validate();
    if (!fields) return;
    if (classes.data !== undefined) return submit(fields, selectedClass);
    // Without the list the class would go as "null".
    setWaiting({ fields, staleError: classes.error });
    // The error noted above may still be present until this new attempt ends, and the effect below
    // needs it to tell an old failure from a fresh one.
    classes.reload();
  };

  // Finishes a press that had to wait for the class list. The errors are compared by identity, so
  // a second failure counts as new even when its message is the same.
  useEffect(() => {
    if (!waiting) return;
    if (classes.data !== undefined) {
      // Cleared before submitting, so that a later change of the list or the device id cannot send
      // the same registration again.
      setWaiting(undefined);
      // Sends the fields as they were validated at the press, with the first class, which is also
      // the picker's default. An empty list gives undefined.
      submit(waiting.fields, classes.data[0]?.id);
    } else if (classes.error !== undefined && classes.error !== waiting.staleError) {
      // Failed again: the picker says why.
      setWaiting(undefined);
    }
  }, [waiting, classes.data, classes.error, submit]);

  // Has to stay below the hooks above, since React requires the same hooks to run on each render.
  if (!showsRegistrationForm(setup))
    return <SetupView setup={setup} backLabel="Back to the form" />;

  // A failure counts only in the failed phase; otherwise this is undefined, and so is the notice.
  const failure = setup.phase === "failed" ? setup.failure : undefined;
  const notice: RegistrationNotice | undefined = failure && {
    text: setupFailureText(failure),
    onRetry: getStarted,
  };

  const intro = (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        p: 3,
        textAlign: "center",
      }}
    >
      <Typography component="h1" sx={{ fontSize: rem(28), fontWeight: 700 }}>
        KELVRA CBT BETA
      </Typography>
      {/* The same picture as index.html's first look, so the browser fetches it once. */}
      <picture>
        <source
          type="image/webp"
          srcSet="./assets/onboarding-img-350.webp 1x, ./assets/onboarding-img.webp 2x"
        />
        <Box
          component="img"
          src="./assets/onboarding-img.png"
          width={350}
          height={250}
          alt="A student with a phone and books beside a clock and a ticked answer list"
          sx={{ display: "block", maxWidth: "100%", objectFit: "contain" }}
        />
      </picture>
      <Typography sx={{ fontWeight: 700 }}>Offline Computer-Based Testing App</Typography>
      <Button variant="contained" fullWidth sx={{ minHeight: 50 }} onClick={() => setPage(1)}>
        Continue
      </Button>
    </Box>
  );

  // The picker gets the whole load, not just the list, so it can also show why the classes are
  // missing. The selected class includes the default, so what is shown is what gets sent.
  const register = (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: rem(24), textAlign: "center", mb: 3 }}>
        REGISTER
      </Typography>
      <RegistrationForm
        fields={form}
        classes={classes}
        selectedClass={selectedClass}
        onSelectClass={setSelectedClass}
        submitLabel="Get Started"
        onSubmit={getStarted}
        notice={notice}
      />
    </Box>
  );

  // The page number stays in this component because the Continue button, the back handler and the
  // pager itself all change it.
  return (
    <Box
      component="main"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <IntroPager pages={[intro, register]} page={page} onPageChange={setPage} />
    </Box>
  );
}
