// One past exam question by question, grouped by subject, with the answers and the solutions.
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { BookmarkController } from "../../controllers/BookmarkController";
import { findQuestion } from "../../controllers/exam/findQuestion";
import { readHistoriesByGroup } from "../../controllers/exam/historyReader";
import type { ExamModel } from "../../models/ExamModel";
import { mistakesPracticeName, mistakesPracticeType } from "../../models/ExamMode";
import type { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import type { QuestionModel } from "../../models/QuestionModel";
import type { ResultModel } from "../../models/ResultModel";
import type { SubjectModel } from "../../models/SubjectModel";
import { registry } from "../../kit/state/registry";
import { BackAppBar } from "../../widgets/BackAppBar";
import { appTitle } from "../../widgets/TitleBar";
import { QuestionCard } from "./components/QuestionCard";
import { SubjectJumps } from "./components/SubjectJumps";
import { decodeAnswers, markedIds } from "../../controllers/exam/historyRow";
import { PracticeController } from "../../controllers/PracticeController";
import {
  filterCounts,
  reviewFilters,
  shownBy,
  type ReviewFilter,
  type ReviewOutcomes,
} from "../../controllers/practice/reviewFilters";
import { groupBySubject, unknownExam } from "../../widgets/subjectGroups";
import { useSubjectsAndExams } from "../../widgets/useSubjectsAndExams";
import { useRouteParams } from "../../kit/navigation/hooks";
import { logFailure } from "../../kit/logFailure";
import { LoadView } from "../../widgets/LoadView";
import { useLoad } from "../../widgets/useLoad";
import { loadQuestionRecords, type QuestionRecords } from "../../widgets/useQuestionMedia";

/**
 * Shows one past exam, found by the route's group key, as cards grouped by subject, with a filter
 * and, for more than one subject, buttons that jump to the headings. The screen loads the history
 * record, its decoded answers and the bank's present answers as one attempt, and loads it again
 * when the subject or exam list changes. The attempt's view derives groups, counts and numbers
 * from those answers. Each shown answer then gets a slot that loads its own question, so one that
 * fails leaves a gap and the others still appear.
 */
const titleStyle = { color: "app.ink", fontWeight: 600 } as const;

/**
 * The result of a single load, so that the title, the cards and the filter counts all stem from
 * the same row.
 */
interface Attempt {
  record: ResultModel;
  answers: QuestionAnswerModel[];
  outcomes: ReviewOutcomes;
}

/**
 * Keyed by the filter type, so a filter added there without a label here does not compile.
 */
const filterLabels: Readonly<Record<ReviewFilter, string>> = {
  all: "All",
  wrong: "Wrong",
  unanswered: "Unanswered",
  marked: "Marked",
};

/** All, Wrong, Unanswered and Marked, each with its count. */
function FilterChoice({
  counts,
  value,
  onChange,
}: {
  counts: Record<ReviewFilter, number>;
  value: ReviewFilter;
  /**
   * Receives a real filter and never null: pressing the chosen button again makes an exclusive
   * group report null, which the handler drops, so one filter stays chosen.
   */
  onChange: (filter: ReviewFilter) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label="Show questions"
      value={value}
      onChange={(_event, chosen: ReviewFilter | null) => chosen && onChange(chosen)}
      sx={{ flexWrap: "wrap" }}
    >
      {reviewFilters.map((filter) => (
        <ToggleButton
          key={filter}
          value={filter}
          sx={{ textTransform: "none", minHeight: 48 }}
        >{`${filterLabels[filter]} (${counts[filter]})`}</ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * Also gives the unknown name while the exam list lacks the id because it has not arrived; the
 * next drawing with the list corrects it.
 */
function getExamName(exams: readonly ExamModel[], examId: number): string {
  return exams.find((exam) => exam.id === examId)?.name ?? unknownExam;
}

/** A question of the exam: a small gap until it is loaded, and for good when it left the bank. */
function QuestionSlot({
  answer,
  position,
  examNumber,
  examCount,
  exams,
}: {
  answer: QuestionAnswerModel;
  /**
   * Counted from 0 within the subject group, hidden questions included.
   */
  position: number;
  /**
   * Counted from 1 over the whole exam, across the subjects.
   */
  examNumber: number;
  examCount: number;
  exams: readonly ExamModel[];
}) {
  // The card shows once its passage and diagram are known, so it never grows while read.
  const [loaded, setLoaded] = useState<{ question: QuestionModel; records: QuestionRecords }>();
  // The records can only be looked up once the question is known, so the two steps run in turn and
  // are stored together. If either fails, the failure is logged, nothing is stored and the gap
  // stays.
  useEffect(() => {
    let live = true;
    findQuestion(answer.id)
      .then(async (question) => ({ question, records: await loadQuestionRecords(question) }))
      .then((found) => live && setLoaded(found), logFailure("Loading a reviewed question"));
    // Runs when the id changes or the slot goes away, for instance when a filter hides it. A
    // lookup that ends later is then dropped and cannot replace a newer question. A slot shown
    // again starts its lookup afresh.
    return () => {
      live = false;
    };
  }, [answer.id]);

  if (!loaded) return <Box sx={{ height: 8 }} />;
  const { question, records } = loaded;
  return (
    <QuestionCard
      question={question}
      position={position}
      examNumber={examNumber}
      examCount={examCount}
      answer={answer.answer}
      examName={getExamName(exams, question.examId)}
      records={records}
    />
  );
}

export function ShowReviewScreen() {
  const { groupKey } = useRouteParams("show-review");
  // The initializer keeps the registration out of later drawings, and the controllers stay the
  // same objects, so the effect and the load that depend on them do not run again for a mere
  // redraw.
  const [{ bookmarks, practice }] = useState(() => ({
    bookmarks: registry.put(BookmarkController),
    practice: registry.put(PracticeController),
  }));

  // The bookmarks and both lists are issued before the group is asked for; the database answers
  // in the order asked.
  useEffect(() => {
    bookmarks.getBookmarks().catch(logFailure("Loading the bookmarks"));
  }, [bookmarks]);
  const { subjects, exams } = useSubjectsAndExams();

  // Asked afresh whenever a list arrives, as every drawing of the screen does.
  const attempt = useLoad(
    "the exam",
    async (): Promise<Attempt | null> => {
      // Takes the first row of the group. An empty result leaves the record undefined, which
      // becomes null below, and the body then draws no attempt.
      const [record] = await readHistoriesByGroup(groupKey);
      if (!record) return null;
      const answers = decodeAnswers(record.questions);
      // The bank's answers are fetched in one call for all ids, ahead of the slots, because the
      // filter counts need every question at once. The marked ids come from the same stored column
      // as the answers.
      const outcomes = {
        bankAnswers: await practice.bankAnswers(answers.map((answer) => answer.id)),
        marked: markedIds(record.questions),
      };
      return { record, answers, outcomes };
    },
    [practice, groupKey, subjects, exams],
    { keepData: true },
  );

  return (
    <>
      <BackAppBar title={appTitle} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <LoadView load={attempt} loadingLabel="Loading the exam">
          {(found) => found && <AttemptView attempt={found} subjects={subjects} exams={exams} />}
        </LoadView>
      </Box>
    </>
  );
}

function AttemptView({
  attempt: { record, answers, outcomes },
  subjects,
  exams,
}: {
  attempt: Attempt;
  subjects: readonly SubjectModel[];
  exams: readonly ExamModel[];
}) {
  const groups = groupBySubject(answers, subjects);
  const [filter, setFilter] = useState<ReviewFilter>("all");
  // Keyed by the answer object and not by its id, so a repeated id would still keep two numbers.
  // The groups must therefore hold the same objects as the answers array; a copy would miss the
  // map and show 0. In a four-question exam, the last answer may be third in its subject and still
  // read "4 of 4".
  const examNumbers = new Map(answers.map((answer, index) => [answer, index + 1]));
  // Filled by the headings themselves as they are drawn. A ref suits it because a change here
  // needs no redraw.
  const headings = useRef(new Map<string, HTMLElement>());
  // Scrolling puts the heading at the top, and the focus then takes keyboard and screen reader
  // users there too; preventScroll stops the focus from moving the page again. The heading can
  // take focus from a script only because of its tabIndex of -1. A name without a heading does
  // nothing.
  const jumpTo = (name: string) => {
    const heading = headings.current.get(name);
    heading?.scrollIntoView({ block: "start" });
    heading?.focus({ preventScroll: true });
  };
  return (
    <Stack spacing={2}>
      <Typography variant="titleLarge" component="h2" sx={titleStyle}>
        {record.examType === mistakesPracticeType
          ? mistakesPracticeName
          : (record.exam?.name ?? "")}
      </Typography>
      {record.examType !== 0 && (
        <Typography variant="titleMedium" sx={titleStyle}>
          {`(${(record.subjects ?? []).map((subject) => subject.name).join(", ")})`}
        </Typography>
      )}
      <FilterChoice counts={filterCounts(answers, outcomes)} value={filter} onChange={setFilter} />
      {groups.length > 1 && (
        <SubjectJumps names={groups.map((group) => group.name)} onJump={jumpTo} />
      )}
      {groups.map((group) => (
        <Stack key={group.name} component="section" spacing={2} sx={{ pb: 2 }}>
          <Typography
            variant="titleMedium"
            component="h3"
            tabIndex={-1}
            ref={(element: HTMLElement | null) => {
              // This inline function is new at every drawing, so React calls the old one with null
              // and the new one with the element. Deleting on null keeps headings that have left
              // the page out of the map.
              if (element) headings.current.set(group.name, element);
              else headings.current.delete(group.name);
            }}
            sx={{ ...titleStyle, textAlign: "start", scrollMarginTop: 8, outline: "none" }}
          >
            {group.name.toUpperCase()}
          </Typography>
          {/* A filter hides questions but keeps every shown one's number. */}
          {group.answers.map(
            (answer, position) =>
              shownBy(filter, answer, outcomes) && (
                <QuestionSlot
                  key={`${position}-${answer.id}`}
                  answer={answer}
                  position={position}
                  examNumber={examNumbers.get(answer) ?? 0}
                  examCount={answers.length}
                  exams={exams}
                />
              ),
          )}
        </Stack>
      ))}
    </Stack>
  );
}
