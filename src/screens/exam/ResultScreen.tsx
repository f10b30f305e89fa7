// The score of the exam just ended, with its exam and subject(s), and the way home.
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { useCallback, useState } from "react";
import { subjectBreakdown } from "../../controllers/exam/subjectBreakdown";
import { ExamController } from "../../controllers/ExamController";
import { mistakesPracticeName } from "../../models/ExamMode";
import { useBackHandler, useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { MyDrawer } from "../../widgets/MyDrawer";
import { TitleBar } from "../../widgets/TitleBar";
import { SubjectBreakdown } from "./components/SubjectBreakdown";
import { formatPercentage } from "./formatPercentage";
import { rem } from "../../widgets/rem";
import { timeTaken } from "../../widgets/timeTaken";

/**
 * Presents the outcome of the exam held in the shared ExamController. The first render copies the
 * score, names, subject tallies, group key and timing out of the controller into one snapshot, and
 * the page draws from that snapshot alone, so later changes to the controller do not alter it.
 * There are two ways on: reviewing the answers pushes a page on top of this one, while Home and
 * Back both run goHome, which clears the controller and replaces the whole page stack. The exam
 * must therefore have ended, with its score in place, before this page is mounted.
 */
const cellBorder = { border: "1px solid", borderColor: "app.rule" } as const;

export function ResultScreen() {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // useCallback hands the drawer the same function on every render.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Read once, as the exam ended: going home resets the controller under this page.
  const [{ exam, result }] = useState(() => {
    // The controller is fetched inside the state initializer, so this runs at mount and not again
    // when the drawer opens or closes.
    const exam = registry.put(ExamController);
    // Read into one constant so that the names in the table and the tallies come from the same
    // subject list.
    const subjects = exam.examSubjects;
    // The controller is kept beside the snapshot because goHome still has to clear it. Practice on
    // mistakes shows its own fixed name instead of the exam model's, and an exam without a model
    // gets an empty name rather than a crash.
    return {
      exam,
      result: {
        score: exam.scoreResult,
        questionCount: exam.questions.length,
        percentage: formatPercentage(exam.scorePercentage),
        examName: exam.mistakesPractice ? mistakesPracticeName : (exam.examModel?.name ?? ""),
        subjects: subjects.map((subject) => subject.name).join(", "),
        tallies: subjectBreakdown(exam.questionsAnswers, subjects),
        groupKey: exam.lastGroupKey,
        timeUp: exam.timeUp,
        timeSpent: exam.lastTimeSpent,
      },
    };
  });

  // Taken out into a constant so that the check for undefined in the markup still holds inside the
  // click handler; TypeScript drops such a narrowing for a property like result.groupKey once it
  // is read in a callback.
  const { groupKey } = result;

  // Home takes this page's place, so Back there leaves the app instead of coming back here.
  const goHome = () => {
    // Clearing is harmless to what is on screen, since the score and names were copied at mount.
    // Reading them from the controller in the markup instead would let them change just before the
    // page goes away.
    exam.clear();
    navigator.replaceAll("home");
  };
  // This page is the only one: Back would leave the app, so it goes home as the button does.
  useBackHandler(goHome);

  // The time spent and the group key are compared with undefined rather than tested for truth, so
  // a time of 0 is still shown. With 7 right of 10 the score line reads "You Scored 7 Out Of 10".
  // An exam without a group key gets no review button.
  return (
    <>
      <TitleBar onMenu={() => setDrawerOpen(true)} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Stack spacing={3} sx={{ alignItems: "center", textAlign: "center", px: 3, py: 4 }}>
          <Typography variant="displaySmall" component="h2">
            Examination Successfully Completed!
          </Typography>
          {result.timeUp && (
            <Typography variant="titleLarge" sx={{ color: "app.alert", fontWeight: 700 }}>
              Time is up.
            </Typography>
          )}
          <Typography variant="headlineSmall">
            {`You Scored ${result.score} Out Of ${result.questionCount}`}
          </Typography>
          <Typography sx={{ color: "primary.main", fontSize: rem(28) }}>
            {result.percentage}
          </Typography>
          {result.timeSpent !== undefined && <Typography>{timeTaken(result.timeSpent)}</Typography>}
          <Table aria-label="Exam details" sx={{ tableLayout: "auto", textAlign: "left" }}>
            <TableBody>
              <TableRow>
                <TableCell
                  component="th"
                  scope="row"
                  sx={{ ...cellBorder, width: "1%", whiteSpace: "nowrap", fontWeight: 700 }}
                >
                  Exam
                </TableCell>
                <TableCell sx={cellBorder}>{result.examName}</TableCell>
              </TableRow>
              <TableRow>
                <TableCell
                  component="th"
                  scope="row"
                  sx={{ ...cellBorder, width: "1%", whiteSpace: "nowrap", fontWeight: 700 }}
                >
                  Subject(s)
                </TableCell>
                <TableCell sx={cellBorder}>{result.subjects}</TableCell>
              </TableRow>
            </TableBody>
          </Table>
          <SubjectBreakdown tallies={result.tallies} />
          {groupKey !== undefined && (
            <Button
              variant="contained"
              sx={{ textTransform: "none" }}
              onClick={() => navigator.push("show-review", { groupKey })}
            >
              Review Answers
            </Button>
          )}
          <IconButton
            aria-label="Home"
            onClick={goHome}
            sx={{
              bgcolor: "primary.main",
              color: "primary.contrastText",
              p: 2,
              "&:hover": { bgcolor: "primary.dark" },
            }}
          >
            <HomeOutlinedIcon sx={{ fontSize: 70 }} />
          </IconButton>
        </Stack>
      </Box>
      <MyDrawer open={drawerOpen} onClose={closeDrawer} />
    </>
  );
}
