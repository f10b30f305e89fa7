// Before a new exam would take the place of one kept from an earlier session: go back to that
// one, or score it and start the new one.
import Typography from "@mui/material/Typography";
import type { StoredExam } from "../../../controllers/examSession/examSessionState";
import { ChoiceDialog } from "../../../widgets/ChoiceDialog";
import { keptExamSummary } from "../../../widgets/keptExamSummary";

export interface KeptExamDialogProps {
  kept: StoredExam | undefined;
  /** True while the kept exam is being scored. */
  busy: boolean;
  onContinue: () => void;
  onScoreAndStart: () => void;
  onClose: () => void;
}

export function KeptExamDialog({
  kept,
  busy,
  onContinue,
  onScoreAndStart,
  onClose,
}: KeptExamDialogProps) {
  const summary = kept && keptExamSummary(kept);
  return (
    <ChoiceDialog
      open={kept !== undefined}
      title="Exam in progress"
      busy={busy}
      choices={[
        { label: "Continue It", onChoose: onContinue },
        { label: "Score It and Start", onChoose: onScoreAndStart },
      ]}
      onClose={onClose}
    >
      {summary && (
        <>
          <Typography sx={{ fontWeight: 600 }}>{summary.examName}</Typography>
          <Typography>{summary.subjects}</Typography>
          <Typography>{summary.progress}</Typography>
        </>
      )}
    </ChoiceDialog>
  );
}
