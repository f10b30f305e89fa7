// Set-up of a standard exam: one exam, one subject and, optionally, one topic.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useCallback, useState, type FormEvent } from "react";
import { TopicController } from "../../controllers/TopicController";
import { UserController } from "../../controllers/UserController";
import type { ExamModel } from "../../models/ExamModel";
import type { SubjectModel } from "../../models/SubjectModel";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { MyDrawer } from "../../widgets/MyDrawer";
import { OutlinedSelect } from "./components/OutlinedSelect";
import { useExamCatalogue } from "./components/useExamCatalogue";
import { TitleBar } from "../../widgets/TitleBar";
import { ErrorView } from "../../widgets/ErrorView";
import { useLoad } from "../../widgets/useLoad";

// First in the topic list, so a topic once chosen can be undone; 0 is the exam's "no topic".
const allTopics = { id: 0, name: "All topics" };

/**
 * A field without a message is either missing or undefined; clearError writes undefined. The topic
 * has no entry because it may be left out.
 */
interface FieldErrors {
  exam?: string;
  subject?: string;
}

/**
 * The three choices form a chain: the exam decides which subjects are listed, and exam and subject
 * together decide the topics. Each change therefore drops the choice that depends on it, so that
 * Continue cannot combine a subject or topic with a parent it was not chosen under.
 */
export function StandardExamScreen() {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The controller is made once and kept, because it is a dependency of the topics load below; a
  // new one on each render would set off the load again and again.
  const [topicController] = useState(() => {
    registry.put(UserController);
    return new TopicController();
  });

  const [selectedExam, setSelectedExam] = useState<ExamModel>();
  const [selectedSubject, setSelectedSubject] = useState<SubjectModel>();
  // Undefined means no choice yet, while 0 means All topics was picked. The field shows them
  // differently, but both reach the overview as topicId 0.
  const [selectedTopic, setSelectedTopic] = useState<number>();
  const [errors, setErrors] = useState<FieldErrors>({});

  const { exams, subjects, failure, retry } = useExamCatalogue(selectedExam);
  // Without a subject there is no loader, so nothing is read. The exam is a dependency as well
  // because its id is part of the query.
  const topics = useLoad(
    "the topics",
    selectedSubject
      ? () => topicController.getOfferedTopics(selectedSubject.id, selectedExam?.id)
      : undefined,
    [topicController, selectedSubject, selectedExam],
  );

  // A message goes as soon as its field is filled; the others wait for the next Continue.
  const clearError = (field: keyof FieldErrors) =>
    setErrors((shown) => (shown[field] ? { ...shown, [field]: undefined } : shown));

  const chooseExam = (chosen: ExamModel) => {
    setSelectedExam(chosen);
    clearError("exam");
    // The old subject may not be offered by the new exam. The topic needs no reset here: its field
    // is hidden without a subject, Continue stops, and choosing a subject clears it.
    setSelectedSubject(undefined);
  };

  const chooseSubject = (chosen: SubjectModel) => {
    setSelectedSubject(chosen);
    // Left in place, a topic such as 10 from the old subject would still be sent as topicId 10
    // under the new one, with no name found for it.
    setSelectedTopic(undefined);
    clearError("subject");
  };

  // Asks for no more than an id, so the All topics entry fits as well as a loaded topic.
  const chooseTopic = (chosen: { id: number }) => setSelectedTopic(chosen.id);

  const onContinue = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // choices.
    event.preventDefault();
    const found: FieldErrors = {
      exam: selectedExam ? undefined : "Please select an exam",
      subject: selectedSubject ? undefined : "Please select a subject",
    };
    // Replaces the earlier messages as a whole, so both empty fields are marked at once. The check
    // below reads found, since errors keeps its old value until the next render.
    setErrors(found);
    const chosen = exams.find((candidate) => candidate.id === selectedExam?.id);
    if (found.exam || found.subject || !chosen || !selectedSubject) return;
    // Choosing 10 finds "Optics", whereas 0 or undefined finds nothing and leaves the name
    // undefined, in which case the overview gets no topic line.
    const topic = topics.data?.find((candidate) => candidate.id === selectedTopic);
    navigator.push("overview", {
      setup: {
        mode: "standard",
        exam: chosen,
        subject: selectedSubject,
        topicId: selectedTopic ?? 0,
      },
      topicName: topic?.name,
    });
  };

  // The place of the topic field holds one of three things: the failure with its retry, the field,
  // or nothing, the last while no subject is chosen, the list is still loading or it came back
  // empty. The form's noValidate keeps the browser's own messages away, leaving those in errors.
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
          {topics.error !== undefined ? (
            <ErrorView error={topics.error} what="the topics" onRetry={topics.reload} />
          ) : (
            selectedSubject &&
            topics.data &&
            topics.data.length > 0 && (
              <OutlinedSelect
                id="standard-topic"
                label="Select Topic (Optional)"
                items={[allTopics, ...topics.data]}
                value={selectedTopic}
                onChange={chooseTopic}
              />
            )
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
