// A question put to the student: a title, a few lines and one button per answer.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useEffect, useId, useRef, type ReactNode } from "react";

/**
 * A tap beside the dialog this soon after it opened is the second tap of a double tap on what
 * opened it, not a wish to close it.
 */
export const backdropGraceMs = 500;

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
  const openedAt = useRef(0);
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);
  const close = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    if (reason === "backdropClick" && Date.now() - openedAt.current < backdropGraceMs) return;
    onClose();
  };
  return (
    <Dialog
      open={open}
      onClose={close}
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
