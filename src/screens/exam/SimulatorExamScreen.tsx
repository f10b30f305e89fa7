// Set-up of a simulator exam: one exam and two or more subjects, answered together.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useCallback, useMemo, useState } from "react";
import { UserController } from "../../controllers/UserController";
import type { ExamModel } from "../../models/ExamModel";
import type { SubjectModel } from "../../models/SubjectModel";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { MyDrawer } from "../../widgets/MyDrawer";
import { noticeRed, subjectGrey } from "./colours";
import { OutlinedSelect } from "./components/OutlinedSelect";
import { useExamCatalogue } from "./components/useExamCatalogue";
import { TitleBar } from "../../widgets/TitleBar";
import { ErrorView } from "../../widgets/ErrorView";

/**
 * Lets the student choose one exam and tick subjects, then hands both to the overview page. The
 * raw ticks are ids kept in ticking order, and they outlive a change of exam. Everything shown,
 * counted or handed on is derived from them by keeping just the ids found in the catalogue's
 * current subjects. Continue checks the derived list, not the raw one, and either pushes the
 * overview or opens a short notice.
 */
const noticeMs = 4000;

/**
 * The row keeps no state of its own: isSelected decides the tick, and onToggle reports the whole
 * subject so the screen can work out its new list.
 */
interface ViewItemProps {
  subject: SubjectModel;
  isSelected: boolean;
  onToggle: (subject: SubjectModel) => void;
}

/**
 * One subject row: the checkbox and the name both toggle it. The box of the checkbox lines up
 * with the edge of the fields above it.
 */
function ViewItem({ subject, isSelected, onToggle }: ViewItemProps) {
  // The wrapper is a label element, so the browser passes a click on the name to the checkbox.
  // That is why onChange is the sole handler; a click handler on the wrapper as well would toggle
  // the subject twice.
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        px: 3,
        gap: 1.5,
        cursor: "pointer",
      }}
    >
      <Checkbox
        checked={isSelected}
        onChange={() => onToggle(subject)}
        sx={{ p: 0.5, ml: "-7px" }}
      />
      <Typography component="span" sx={{ color: subjectGrey, overflowWrap: "anywhere" }}>
        {subject.name}
      </Typography>
    </Box>
  );
}

export function SimulatorExamScreen() {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The initializer form makes this run at mount rather than on each render.
  useState(() => registry.put(UserController));

  // May hold ids the chosen exam does not offer. With ticks [3, 5] and an exam that has just 5,
  // tickedIds is [5]; switching to an exam with both gives [3, 5] again.
  const [selectedSubjectIds, setSelectedSubjectIds] = useState<number[]>([]);
  const [selectedExam, setSelectedExam] = useState<ExamModel>();
  const [noticeOpen, setNoticeOpen] = useState(false);
  const { exams, subjects, failure, retry } = useExamCatalogue(selectedExam);
  // Only subjects the chosen exam offers stay ticked; the others come back with an exam that has them.
  const tickedIds = useMemo(
    () => selectedSubjectIds.filter((id) => subjects.some((s) => s.id === id)),
    [selectedSubjectIds, subjects],
  );

  // In ticking order.
  const tickedSubjects = tickedIds.flatMap(
    (id) => subjects.find((subject) => subject.id === id) ?? [],
  );

  // The ticks are deliberately left alone here, since tickedIds already hides those that do not
  // fit the new exam.
  const chooseExam = (chosen: ExamModel) => setSelectedExam(chosen);

  const toggleSubject = (subject: SubjectModel) => {
    if (tickedIds.includes(subject.id)) {
      // Removes the id from the raw list, not from tickedIds: saving the filtered list would lose
      // the ticks that the current exam hides.
      setSelectedSubjectIds(selectedSubjectIds.filter((id) => id !== subject.id));
    } else {
      // A new tick goes to the end, and filtering first keeps each id in the list at most once.
      // Unticking 3 in [3, 5] and ticking it again gives [5, 3], so the subject moves to last
      // place in the overview too.
      setSelectedSubjectIds([...selectedSubjectIds.filter((id) => id !== subject.id), subject.id]);
    }
  };

  const onContinue = () => {
    // Looked up by id so that the exam handed on is the one in the current list. It is undefined
    // when no exam is chosen or the list does not contain it.
    const chosen = exams.find((candidate) => candidate.id === selectedExam?.id);
    // Counts the subjects the chosen exam offers. Three raw ticks of which one is on offer count
    // as 1, so the notice opens and nothing is pushed.
    if (tickedSubjects.length < 2 || !chosen) {
      setNoticeOpen(true);
      return;
    }
    navigator.push("overview", {
      setup: { mode: "simulator", exam: chosen, subjects: tickedSubjects },
    });
  };

  // The notice closes by itself after noticeMs, 4000 milliseconds, and its onClose also covers a
  // click elsewhere, which the Snackbar reports through the same callback.
  return (
    <>
      <TitleBar onMenu={() => setDrawerOpen(true)} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Stack spacing={3} sx={{ mx: "auto", width: "100%", maxWidth: 520, py: 4 }}>
          <Typography
            variant="headlineSmall"
            component="h2"
            sx={{ textAlign: "center", fontWeight: 700, px: 3 }}
          >
            JAMB SIMULATOR MODE
          </Typography>
          {failure && (
            <ErrorView error={failure.error} what="the exams and subjects" onRetry={retry} />
          )}
          <Box sx={{ px: 3 }}>
            <OutlinedSelect
              id="simulator-exam"
              label="Select Exam"
              items={exams}
              value={selectedExam?.id}
              onChange={chooseExam}
            />
          </Box>
          <Stack spacing={1} role="group" aria-label="Subjects">
            {subjects.map((subject) => (
              <ViewItem
                key={subject.id}
                subject={subject}
                isSelected={tickedIds.includes(subject.id)}
                onToggle={toggleSubject}
              />
            ))}
          </Stack>
          <Typography sx={{ px: 3 }}>{`Selected Subjects: ${tickedSubjects.length}`}</Typography>
          <Box sx={{ px: 3 }}>
            <Button
              variant="contained"
              fullWidth
              onClick={onContinue}
              sx={{ minHeight: 50, textTransform: "none" }}
            >
              Continue
            </Button>
          </Box>
        </Stack>
        <Snackbar
          open={noticeOpen}
          autoHideDuration={noticeMs}
          onClose={() => setNoticeOpen(false)}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        >
          <SnackbarContent
            message="Select an exam and at least two subjects."
            sx={{ bgcolor: noticeRed, color: "#FFFFFF", width: "100%" }}
          />
        </Snackbar>
      </Box>
      <MyDrawer open={drawerOpen} onClose={closeDrawer} />
    </>
  );
}
