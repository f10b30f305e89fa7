// Per subject: how many questions were right, wrong and left out, in figures and as one bar.
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { SubjectTally } from "../../../controllers/exam/subjectBreakdown";

/**
 * Turns each subject's tally into a list item with a line of figures and a bar in proportion to
 * them. This one table drives both, so its order sets the order of the figures and of the bar's
 * segments, and each key must name a count in SubjectTally.
 */
const parts = [
  { key: "correct", label: "Correct", colour: "success.main" },
  { key: "wrong", label: "Wrong", colour: "error.main" },
  { key: "unanswered", label: "Unanswered", colour: "grey.400" },
] as const;

function TallyRow({ tally }: { tally: SubjectTally }) {
  // The bar's widths are shares of this sum: 12 correct, 5 wrong and 3 unanswered make 20, so 60%,
  // 25% and 15%. A subject with no questions gives 0, which the width tests for to avoid dividing
  // 0 by 0.
  const total = tally.correct + tally.wrong + tally.unanswered;
  return (
    <Stack component="li" spacing={0.5} sx={{ textAlign: "start" }}>
      <Typography variant="titleMedium" component="h4">
        {tally.name}
      </Typography>
      <Typography variant="body2">
        {parts.map((part) => `${part.label}: ${tally[part.key]}`).join(" · ")}
      </Typography>
      {/* The figures above say it all; the bar only shows it at a glance. */}
      <Box aria-hidden sx={{ display: "flex", height: 12, borderRadius: 1, overflow: "hidden" }}>
        {parts.map((part) => (
          <Box
            key={part.key}
            sx={{ bgcolor: part.colour, width: `${total ? (tally[part.key] / total) * 100 : 0}%` }}
          />
        ))}
      </Box>
    </Stack>
  );
}

export function SubjectBreakdown({ tallies }: { tallies: readonly SubjectTally[] }) {
  // A generated id keeps the section's label link unique even if the breakdown is drawn twice on a
  // page.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ alignSelf: "stretch" }}>
      <Typography id={headingId} variant="titleLarge" component="h3" sx={{ mb: 1.5 }}>
        By subject
      </Typography>
      <Stack component="ul" spacing={2} sx={{ listStyle: "none", m: 0, p: 0 }}>
        {tallies.map((tally) => (
          <TallyRow key={tally.subId} tally={tally} />
        ))}
      </Stack>
    </Box>
  );
}
