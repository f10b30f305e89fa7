// The page of a running set-up: the ring of the share stored with the time left, or, once it has
// failed, what failed with "Try Again" and a way back; after a set-up that left questions out,
// how many. Back is refused while it runs.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { SetupController } from "../../controllers/SetupController";
import { useBackHandler, useBackRefused } from "../../kit/navigation/hooks";
import { ProgressCountdown } from "../../widgets/ProgressCountdown";
import { leftOutText, setupFailureText, setupProgressText, timeLeftText } from "./setupMessages";
import { visuallyHidden } from "../../widgets/visuallyHidden";

const setupLabel = "Wait! App setup in progress";

export interface SetupViewProps {
  setup: SetupController;
  label?: string;
  /** The heading of the failure view. */
  failureTitle?: string;
  /** The text of the way back after a failure, e.g. "Back to the form". */
  backLabel: string;
}

export function SetupView({
  setup,
  label = setupLabel,
  failureTitle = "Set-up stopped",
  backLabel,
}: SetupViewProps) {
  const failure = setup.phase === "failed" ? setup.failure : undefined;
  const back = () => setup.dismiss();
  const saysLeftOut = setup.phase === "done" && setup.questionsLeftOut > 0;
  useBackRefused(setup.running);
  // Once set up, Back goes on like "Continue": the pages below belong to the previous account.
  useBackHandler(failure ? back : saysLeftOut ? () => setup.finish() : undefined);

  if (saysLeftOut) {
    return (
      <Box component="main" sx={{ flex: 1, bgcolor: "background.paper", p: "30px" }}>
        <Typography variant="headlineSmall" component="h1" sx={{ mb: 2 }}>
          Set-up complete
        </Typography>
        <Alert severity="warning" sx={{ mb: 3 }}>
          {leftOutText(setup.questionsLeftOut)}
        </Alert>
        <Button variant="contained" fullWidth sx={{ minHeight: 50 }} onClick={() => setup.finish()}>
          Continue
        </Button>
      </Box>
    );
  }

  if (failure) {
    return (
      <Box component="main" sx={{ flex: 1, bgcolor: "background.paper", p: "30px" }}>
        <Typography variant="headlineSmall" component="h1" sx={{ mb: 2 }}>
          {failureTitle}
        </Typography>
        <Alert severity="error" sx={{ mb: 3 }}>
          {setupFailureText(failure)}
        </Alert>
        <Stack spacing={2}>
          <Button
            variant="contained"
            fullWidth
            sx={{ minHeight: 50 }}
            onClick={() => setup.retry()}
          >
            Try Again
          </Button>
          <Button
            variant="outlined"
            color="secondary"
            fullWidth
            sx={{ minHeight: 50 }}
            onClick={back}
          >
            {setup.leadsToAccounts ? "Back to the accounts" : backLabel}
          </Button>
        </Stack>
      </Box>
    );
  }

  return (
    // On the plain page, where the brand colour of the ring stands out.
    <Box component="main" sx={{ flex: 1, bgcolor: "background.paper" }}>
      <Typography component="h1" sx={visuallyHidden}>
        {label}
      </Typography>
      <ProgressCountdown
        label={label}
        fraction={setup.estimate?.fraction ?? 0}
        timeLeftText={setup.stage === "download" ? timeLeftText(setup.estimate) : undefined}
        progressText={setupProgressText(setup.stage, setup.progress, setup.estimate)}
      />
    </Box>
  );
}
