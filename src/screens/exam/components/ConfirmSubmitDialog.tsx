// Asks before the exam is ended by the student.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

/**
 * Puts a yes-or-no question over the exam and reports the answer through callbacks. It holds no
 * state: neither button hides the dialog, so the caller has to change open itself.
 */
export interface ConfirmSubmitDialogProps {
  open: boolean;
  onYes: () => void;
  /**
   * Also runs on Escape or a click on the backdrop, so dismissing the dialog counts as No.
   */
  onNo: () => void;
}

export function ConfirmSubmitDialog({ open, onYes, onNo }: ConfirmSubmitDialogProps) {
  // With disablePortal the dialog stays at its place in the DOM instead of moving to the end of
  // the body.
  return (
    <Dialog
      open={open}
      onClose={onNo}
      disablePortal
      aria-labelledby="confirm-submit-title"
      aria-describedby="confirm-submit-text"
    >
      <DialogTitle id="confirm-submit-title">Confirm Submit</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-submit-text">
          Do you relly want to end this exam?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onYes} sx={{ textTransform: "none", color: "app.brandText" }}>
          Yes
        </Button>
        <Button onClick={onNo} sx={{ textTransform: "none", color: "app.brandText" }}>
          No
        </Button>
      </DialogActions>
    </Dialog>
  );
}
