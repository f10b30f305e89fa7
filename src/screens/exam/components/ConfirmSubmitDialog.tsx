// Asks before the exam is ended by the student, saying how many questions are still open.
import Typography from "@mui/material/Typography";
import { ChoiceDialog } from "../../../widgets/ChoiceDialog";

export interface ConfirmSubmitDialogProps {
  open: boolean;
  /** Questions left without an answer, of total. */
  unanswered: number;
  total: number;
  /** Questions marked for review. */
  marked: number;
  onYes: () => void;
  /**
   * Also runs on Escape or a click on the backdrop, so dismissing the dialog counts as No.
   */
  onNo: () => void;
}

export function ConfirmSubmitDialog({
  open,
  unanswered,
  total,
  marked,
  onYes,
  onNo,
}: ConfirmSubmitDialogProps) {
  return (
    <ChoiceDialog
      open={open}
      title="Confirm Submit"
      choices={[
        { label: "Yes", onChoose: onYes },
        { label: "No", onChoose: onNo },
      ]}
      onClose={onNo}
    >
      <Typography>Do you really want to end this exam?</Typography>
      {unanswered > 0 && (
        <Typography sx={{ mt: 1 }}>{`${unanswered} of ${total} questions unanswered.`}</Typography>
      )}
      {marked > 0 && (
        <Typography sx={{ mt: 1 }}>{`${marked} questions marked for review.`}</Typography>
      )}
    </ChoiceDialog>
  );
}
