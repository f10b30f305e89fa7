// Shown at start when the questions on the phone cannot be read: the damaged file is moved aside
// and "Set Up Again" downloads the account's bank afresh, or opens onboarding when the account
// is not known.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { DamagedDataController } from "../../controllers/DamagedDataController";
import { logFailure } from "../../kit/logFailure";
import { useNavigator } from "../../kit/navigation/hooks";
import { useController } from "../../kit/state/useController";
import { SetupView } from "../setup/SetupView";
import { useSetupController } from "../setup/useSetupController";

export function DamagedDataScreen() {
  const damaged = useController(DamagedDataController);
  const setup = useSetupController();
  const navigator = useNavigator();

  useEffect(() => {
    damaged.setAside().catch(logFailure("Moving the damaged questions aside"));
  }, [damaged]);

  if (setup.phase !== "idle") return <SetupView setup={setup} backLabel="Back" />;

  const setUpAgain = () => {
    const { account } = damaged;
    if (account) void setup.takeOver(account);
    else navigator.replaceAll("onboarding");
  };

  return (
    <Box component="main" sx={{ flex: 1, bgcolor: "background.paper", p: "30px" }}>
      <Typography variant="headlineSmall" component="h1" sx={{ mb: 3 }}>
        The questions on this phone could not be read.
      </Typography>
      <Button
        variant="contained"
        fullWidth
        sx={{ minHeight: 50 }}
        disabled={!damaged.setAsideDone}
        onClick={setUpAgain}
      >
        Set Up Again
      </Button>
    </Box>
  );
}
