// Downloads the question bank of the current account again, keeping the exam history and the
// bookmarks, and says whether the update went through.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { UserController } from "../../controllers/UserController";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { BackAppBar } from "../../widgets/BackAppBar";
import { SetupView } from "../setup/SetupView";
import { leftOutText } from "../setup/setupMessages";
import { useSetupController } from "../setup/useSetupController";
import { rem } from "../../widgets/rem";

const updateLabel = "Wait whiles updates are done";

/**
 * In sx a numeric radius is multiplied by the theme's shape radius and px by its spacing. With
 * MUI's defaults that is 999 × 4 = 3996px, far more than half the button's height, so the ends are
 * fully round, and 32px of padding at each side.
 */
const pill = { borderRadius: 999, px: 4 } as const;

export function UpdateQuestionScreen() {
  // Both controllers are put in the registry once, when the screen mounts. Only the UserController
  // is kept here; the ExamController is put for its registration alone.
  const [users] = useState(() => {
    registry.put(ExamController);
    return registry.put(UserController);
  });
  const navigator = useNavigator();
  const setup = useSetupController();
  // Only the notice: the update may be started offline all the same.
  const { notice } = useConnectivityGuard();

  // The account whose bank is on the device is the one stored in it, whatever the screens hold.
  const updateNow = () => void setup.updateQuestions(() => users.getUser());

  // Each phase picks one whole page, app bar included, and the connectivity notice is added after
  // it below, so every phase shows the notice. A phase not named here falls through to the start
  // page.
  let content;
  // A failure stays in the same view as the progress, so SetupView gets the texts for both cases
  // at once.
  if (setup.phase === "running" || setup.phase === "failed") {
    content = (
      <SetupView setup={setup} label={updateLabel} failureTitle="Update stopped" backLabel="Back" />
    );
  } else if (setup.phase === "done") {
    // The extra line appears only when questions were left out: a count of 0 shows just "Updates
    // completed.", while 3 adds the text leftOutText makes for 3.
    content = (
      <>
        <BackAppBar title="Update Questions" />
        <Box
          component="main"
          sx={{ flex: 1, bgcolor: "background.paper", p: "15px", textAlign: "center" }}
        >
          <Typography role="status" sx={{ mt: "10px", fontSize: rem(16), fontWeight: 600 }}>
            Updates completed.
          </Typography>
          {setup.questionsLeftOut > 0 && (
            <Typography sx={{ mt: "10px" }}>{leftOutText(setup.questionsLeftOut)}</Typography>
          )}
          <Button
            variant="contained"
            onClick={() => navigator.push("home")}
            sx={{ ...pill, mt: "10px" }}
          >
            Go Back Home
          </Button>
        </Box>
      </>
    );
  } else {
    // The start page is the only branch with the Update Now button, so once the phase is "running"
    // no second update can be started from here.
    content = (
      <>
        <BackAppBar title="Update Questions" />
        <Box
          component="main"
          sx={{ flex: 1, bgcolor: "background.paper", p: "15px", overflowY: "auto" }}
        >
          <Typography sx={{ fontSize: rem(16), textAlign: "center", mb: "20px" }}>
            This action will update your current offline data.
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Button variant="contained" onClick={updateNow} sx={pill}>
              Update Now
            </Button>
          </Box>
        </Box>
      </>
    );
  }

  return (
    <>
      {content}
      {notice}
    </>
  );
}
