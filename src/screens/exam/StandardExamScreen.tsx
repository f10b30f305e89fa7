// Set-up of a standard exam: one exam, one subject and, optionally, one topic.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { ExamController } from "../../controllers/ExamController";
import { SubjectController } from "../../controllers/SubjectController";
import { TopicController } from "../../controllers/TopicController";
import { UserController } from "../../controllers/UserController";
import type { ExamModel } from "../../models/ExamModel";
import type { SubjectModel } from "../../models/SubjectModel";
import type { TopicModel } from "../../models/TopicModel";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { MyDrawer } from "../../widgets/MyDrawer";
import { OutlinedSelect } from "./components/OutlinedSelect";
import { TitleBar } from "../../widgets/TitleBar";
import { ErrorView } from "../../widgets/ErrorView";
import { useFailure } from "../../widgets/useFailure";

interface FieldErrors {
  exam?: string;
  subject?: string;
}

export function StandardExamScreen() {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const [{ exam, subjectController, topicController }] = useState(() => {
    registry.put(UserController);
    const exam = registry.put(ExamController);
    exam.examType = "standard";
    return {
      exam,
      subjectController: new SubjectController(),
      topicController: new TopicController(),
    };
  });

  const [exams, setExams] = useState<ExamModel[]>([]);
  const [subjects, setSubjects] = useState<SubjectModel[]>([]);
  const [topics, setTopics] = useState<TopicModel[]>([]);
  const [selectedExam, setSelectedExam] = useState<ExamModel>();
  const [selectedSubject, setSelectedSubject] = useState<SubjectModel>();
  const [selectedTopic, setSelectedTopic] = useState<number>();
  const [errors, setErrors] = useState<FieldErrors>({});

  // The loads finish after later choices; they read the subject chosen by then.
  const subjectNow = useRef<SubjectModel | undefined>(undefined);
  const alive = useRef(true);
  const { failure, fail, clear } = useFailure();

  const getTopics = useCallback(async () => {
    const subject = subjectNow.current;
    if (!subject) return;
    const list = await topicController.getTopics(subject.id).catch(() => []);
    if (!alive.current) return;
    setTopics(list);
    setSelectedTopic(undefined);
  }, [topicController]);

  const getSubjects = useCallback(async () => {
    const list = await subjectController.getSubjects();
    if (!alive.current) return;
    setSubjects(list);
    await getTopics();
  }, [subjectController, getTopics]);

  const getExams = useCallback(async () => {
    const list = await exam.getExams();
    if (!alive.current) return;
    exam.examType = "standard";
    setExams(list);
  }, [exam]);

  useEffect(() => {
    alive.current = true;
    getExams().catch(fail("Loading the exams"));
    getSubjects().catch(fail("Loading the subjects"));
    return () => {
      alive.current = false;
    };
  }, [getExams, getSubjects, fail]);

  // A message goes as soon as its field is filled; the others wait for the next Continue.
  const clearError = (field: keyof FieldErrors) =>
    setErrors((shown) => (shown[field] ? { ...shown, [field]: undefined } : shown));

  const chooseExam = (chosen: ExamModel) => {
    setSelectedExam(chosen);
    clearError("exam");
    exam.examModel = chosen;
    subjectNow.current = undefined;
    setSelectedSubject(undefined);
    getSubjects().catch(fail("Loading the subjects"));
  };

  const chooseSubject = (chosen: SubjectModel) => {
    subjectNow.current = chosen;
    setSelectedSubject(chosen);
    clearError("subject");
    exam.setSubject(chosen);
    exam.topicId = 0;
    void getTopics();
  };

  const chooseTopic = (chosen: TopicModel) => {
    setSelectedTopic(chosen.id);
    exam.topicId = chosen.id;
  };

  const onContinue = (event: FormEvent) => {
    event.preventDefault();
    const found: FieldErrors = {
      exam: selectedExam ? undefined : "Please select an exam",
      subject: selectedSubject ? undefined : "Please select a subject",
    };
    setErrors(found);
    const chosen = exams.find((candidate) => candidate.id === selectedExam?.id);
    if (found.exam || found.subject || !chosen) return;
    navigator.push("overview", { exam: chosen });
  };

  const retry = () => {
    clear();
    getExams().catch(fail("Loading the exams"));
    getSubjects().catch(fail("Loading the subjects"));
  };
  return (
    <>
      <TitleBar onMenu={() => setDrawerOpen(true)} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {/* Top-aligned: a field that appears or a message that shows moves nothing above it. */}
        <Stack
          component="form"
          noValidate
          onSubmit={onContinue}
          spacing={3}
          sx={{ mx: "auto", width: "100%", maxWidth: 520, px: 3, py: 4 }}
        >
          <Typography
            variant="headlineSmall"
            component="h2"
            sx={{ textAlign: "center", fontWeight: 700 }}
          >
            STANDARD EXAM MODE
          </Typography>
          {failure && (
            <ErrorView error={failure.error} what="the exams and subjects" onRetry={retry} />
          )}
          <OutlinedSelect
            id="standard-exam"
            label="Select Exam"
            items={exams}
            value={selectedExam?.id}
            onChange={chooseExam}
            error={errors.exam}
          />
          <OutlinedSelect
            id="standard-subject"
            label="Select Subject"
            items={subjects}
            value={selectedSubject?.id}
            onChange={chooseSubject}
            error={errors.subject}
          />
          {topics.length > 0 && (
            <OutlinedSelect
              id="standard-topic"
              label="Select Topic (Optional)"
              items={topics}
              value={selectedTopic}
              onChange={chooseTopic}
            />
          )}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            sx={{ minHeight: 50, textTransform: "none" }}
          >
            Continue
          </Button>
        </Stack>
      </Box>
      <MyDrawer open={drawerOpen} onClose={closeDrawer} />
    </>
  );
}
