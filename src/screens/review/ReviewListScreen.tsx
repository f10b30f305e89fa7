// Every exam finished on this device, newest first; a card opens the exam question by question.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { questionCountOf } from "../../controllers/exam/historyRow";
import { scorePoints, type ScorePoint } from "../../controllers/exam/scoreTrend";
import { readHistory, readSourceExamNames } from "../../controllers/exam/historyReader";
import { mistakesPracticeName, mistakesPracticeType } from "../../models/ExamMode";
import type { ResultModel } from "../../models/ResultModel";
import { logFailure } from "../../kit/logFailure";
import { useNavigator } from "../../kit/navigation/hooks";
import { BackAppBar } from "../../widgets/BackAppBar";
import { BottomNavigation } from "../../widgets/BottomNavigation";
import { EmptyState } from "../../widgets/EmptyState";
import { LoadView } from "../../widgets/LoadView";
import { appTitle } from "../../widgets/TitleBar";
import { timeTaken } from "../../widgets/timeTaken";
import { settled, useLoad } from "../../widgets/useLoad";
import { PracticeProgress, useProgressFigures } from "./components/PracticeProgress";
import { ScoreTrend } from "./components/ScoreTrend";

/**
 * Lists the past exams below the score trend and the practice progress. Two loads feed the page:
 * the history load reads the rows once and derives both the cards and the trend points from them,
 * while the progress load is started by the screen and handed down to the component that draws it.
 * The cards wait for both, the rest of the page only for the history. A tap on a card passes the
 * exam's group key to the review route.
 */
interface PastExam {
  result: ResultModel;
  /** Undefined when the row's answers are damaged. */
  questionCount: number | undefined;
  /** A mistakes practice: the exams its questions came from. */
  practiceSources?: string[];
}

/**
 * Type 0 keeps its one subject in its own field; other types join a list, as in "Physics,
 * Chemistry". A missing subject or list gives an empty string.
 */
function subjectLine(result: ResultModel): string {
  if (result.examType === 0) return result.subject?.name ?? "";
  return (result.subjects ?? []).map((subject) => subject.name).join(", ");
}

/**
 * The presence of practiceSources, even as an empty list, picks the practice title; the "From:"
 * line needs at least one name. With a count the score reads like "Score: 3 out of 40", without
 * one just "Score: 3". The date keeps its first ten characters, so "2026-01-05 09:00:00.000" shows
 * as "2026-01-05".
 */
function PastExamCard({ result, questionCount, practiceSources }: PastExam) {
  const navigator = useNavigator();
  const open = () => {
    // The route takes the key as a number. Above 9007199254740991 a number may be rounded and name
    // another group, and an undefined id becomes NaN; in both cases the tap opens nothing.
    const groupKey = Number(result.groupId);
    if (Number.isSafeInteger(groupKey)) navigator.push("show-review", { groupKey });
  };
  return (
    <Card elevation={8}>
      <CardActionArea onClick={open} sx={{ p: 2 }}>
        <Stack spacing={0.5} sx={{ alignItems: "center", textAlign: "center" }}>
          <Typography variant="titleMedium" sx={{ color: "app.ink", fontWeight: 600 }}>
            {practiceSources ? mistakesPracticeName : (result.exam?.name ?? "")}
          </Typography>
          {practiceSources && practiceSources.length > 0 && (
            <Typography>{`From: ${practiceSources.join(", ")}`}</Typography>
          )}
          <Typography>{`Taken on: ${(result.date ?? "").slice(0, 10)}`}</Typography>
          <Typography>
            {questionCount === undefined
              ? `Score: ${result.scores ?? ""}`
              : `Score: ${result.scores ?? ""} out of ${questionCount}`}
          </Typography>
          <Typography>{subjectLine(result)}</Typography>
          {result.topic && <Typography>{`Topic: ${result.topic.name}`}</Typography>}
          {result.timeSpent !== undefined && <Typography>{timeTaken(result.timeSpent)}</Typography>}
          <ArrowForwardIcon />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

export function ReviewListScreen() {
  const navigator = useNavigator();
  const history = useLoad(
    "the past exams",
    async (): Promise<{ pastExams: PastExam[]; points: ScorePoint[] }> => {
      const results = await readHistory();
      // Promise.all keeps the order of the rows, whichever lookup ends first. It also rejects as a
      // whole when one entry does, which is why the lookup of a practice's exams has its own
      // catch: one damaged row must not take the list down.
      return {
        pastExams: await Promise.all(
          results.map(async (result) => ({
            result,
            questionCount: questionCountOf(result.questions),
            ...(result.examType === mistakesPracticeType && {
              // Damaged answers name no exams; the card still says it was a practice.
              practiceSources: await readSourceExamNames(result.questions).catch(
                (error: unknown) => {
                  logFailure("Reading the exams of a practice")(error);
                  return [];
                },
              ),
            }),
          })),
        ),
        points: scorePoints(results),
      };
    },
    [],
  );
  // Called at the top of the screen and not inside the history's LoadView, because a hook must run
  // on every drawing and because the cards below have to know when these figures are in.
  const progress = useProgressFigures();

  // The history load gates the whole body. With no exams the empty state replaces the practice
  // button, the trend, the progress and the cards alike, whatever the progress load has brought.
  return (
    <>
      <BackAppBar title={appTitle} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <LoadView load={history} loadingLabel="Loading past exams">
          {({ pastExams, points }) =>
            pastExams.length === 0 ? (
              <EmptyState
                message="No exams taken yet."
                action={{
                  label: "Start an Exam",
                  onClick: () => navigator.push("standard-exam"),
                }}
              />
            ) : (
              <Stack spacing={2}>
                <Button
                  variant="contained"
                  sx={{ alignSelf: "center", textTransform: "none" }}
                  onClick={() => navigator.push("practice-mistakes")}
                >
                  Practice Mistakes
                </Button>
                <ScoreTrend points={points} />
                <PracticeProgress figures={progress} />
                {/* The progress above arrives on its own; the cards wait for it so that it cannot
                    push one away from under a tap. */}
                {settled(progress) &&
                  pastExams.map((pastExam) => (
                    <PastExamCard key={pastExam.result.id} {...pastExam} />
                  ))}
              </Stack>
            )
          }
        </LoadView>
      </Box>
      <BottomNavigation />
    </>
  );
}
