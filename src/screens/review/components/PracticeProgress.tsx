// Above the past exams: how much of each subject has been seen, and the topics to work on, each
// with a way to practise it.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import {
  PracticeController,
  type SubjectCoverage,
  type WeakTopic,
} from "../../../controllers/PracticeController";
import { useNavigator } from "../../../kit/navigation/hooks";
import { registry } from "../../../kit/state/registry";
import { CoverageList } from "../../../widgets/CoverageList";
import { LoadView } from "../../../widgets/LoadView";
import { useLoad, type Load } from "../../../widgets/useLoad";

/**
 * Draws how much of each subject has been seen and which topics to work on. Loading and drawing
 * are split: a hook returns the load and the component takes it as a prop, so the screen that owns
 * it can time its other content by it. Both sets of figures travel in one load and appear
 * together. A topic's button leads to the overview route with a standard exam on that topic
 * already set up.
 */
const headingStyle = { color: "app.ink", fontWeight: 600 } as const;

/**
 * Without onPractise the line keeps its figures and drops the button.
 */
function TopicLine({ topic, onPractise }: { topic: WeakTopic; onPractise?: () => void }) {
  // Rounded to a whole number, so 2 of 3 gives 67. It relies on at least one answer, since 0 / 0
  // would show as NaN.
  const percent = Math.round((topic.correct / topic.answered) * 100);
  return (
    <Box
      component="li"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}
    >
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{`${topic.name} (${topic.subject.name})`}</Typography>
        <Typography>{`${topic.correct} of ${topic.answered} right, ${percent}%`}</Typography>
      </Box>
      {onPractise && (
        <Button
          variant="outlined"
          aria-label={`Practice ${topic.name}`}
          sx={{ textTransform: "none", minHeight: 48, flexShrink: 0 }}
          onClick={onPractise}
        >
          Practice
        </Button>
      )}
    </Box>
  );
}

export interface ProgressFigures {
  coverage: SubjectCoverage[];
  topics: WeakTopic[];
}

/** The load of the figures PracticeProgress shows, kept by the screen that lays out around them. */
export function useProgressFigures(): Load<ProgressFigures> {
  // Keeps one controller across drawings, so the dependency below stays unchanged and a redraw
  // starts no new load.
  const [practice] = useState(() => registry.put(PracticeController));
  // The weak topics are asked for only after the coverage is in. If either call fails the whole
  // load fails, and while the first is pending neither part is shown.
  return useLoad(
    "your progress",
    async () => ({ coverage: await practice.coverage(), topics: await practice.weakTopics() }),
    [practice],
  );
}

/**
 * With no weak topics their heading and list are left out, while the coverage stays.
 */
export function PracticeProgress({ figures }: { figures: Load<ProgressFigures> }) {
  const navigator = useNavigator();

  // A standard exam on the topic, in the exam and subject it was last answered in.
  const practise = (topic: WeakTopic) => {
    // A topic may come without an exam, and the setup cannot be built then. The list draws no
    // button in that case; the check also narrows the type for the lines below.
    if (!topic.exam) return;
    navigator.push("overview", {
      setup: { mode: "standard", exam: topic.exam, subject: topic.subject, topicId: topic.topicId },
    });
  };

  return (
    <LoadView load={figures} loadingLabel="Loading your progress" what="your progress">
      {({ coverage, topics }) => (
        <Stack spacing={2} component="section" aria-labelledby="practice-progress">
          <Typography id="practice-progress" variant="titleMedium" component="h2" sx={headingStyle}>
            Questions seen
          </Typography>
          <CoverageList coverage={coverage} />
          {topics.length > 0 && (
            <>
              <Typography variant="titleMedium" component="h2" sx={headingStyle}>
                Topics to work on
              </Typography>
              <Stack component="ul" spacing={1.5} sx={{ listStyle: "none", m: 0, p: 0 }}>
                {topics.map((topic) => (
                  <TopicLine
                    key={topic.topicId}
                    topic={topic}
                    onPractise={topic.exam && (() => practise(topic))}
                  />
                ))}
              </Stack>
            </>
          )}
        </Stack>
      )}
    </LoadView>
  );
}
