// A question put to the student: a title, a few lines and one button per answer.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId, type ReactNode } from "react";

export interface Choice {
  label: string;
  onChoose: () => void;
}

export interface ChoiceDialogProps {
  open: boolean;
  title: string;
  children: ReactNode;
  choices: readonly Choice[];
  /** Closing without a choice (Escape, a tap beside the dialog). */
  onClose: () => void;
  /** While true the choices cannot be pressed, e.g. while the chosen one runs. */
  busy?: boolean;
}

export function ChoiceDialog({ open, title, children, choices, onClose, busy }: ChoiceDialogProps) {
  const id = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      disablePortal
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`} component="div">
          {children}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {choices.map(({ label, onChoose }) => (
          <Button
            key={label}
            onClick={onChoose}
            disabled={busy}
            sx={{ textTransform: "none", color: "app.brandText" }}
          >
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
