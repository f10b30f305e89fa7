// Asks once per account before the diagrams download over mobile data.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import { useId } from "react";
import {
  DiagramPrefetchController,
  typicalDiagramBytes,
} from "../../controllers/DiagramPrefetchController";
import { useController } from "../../kit/state/useController";

/** A rough size for the question, in the unit a student reads easily. */
export function approximateSize(bytes: number): string {
  // Units are decimal, and the unit is chosen before rounding: 3,000,000 bytes read 3 MB, 999,000
  // read 999 KB.
  if (bytes >= 1_000_000) return `${Math.round(bytes / 1_000_000)} MB`;
  // Never less than 1 KB, so a tiny or zero size does not read as nothing.
  return `${Math.max(1, Math.round(bytes / 1_000))} KB`;
}

/**
 * Holds no open state of its own: accepting or declining changes the controller's phase, and that
 * closes the dialog. Dismissing it with Escape or a click outside counts as Not now, so it too
 * goes through `decline`.
 */
export function SaveDiagramsDialog() {
  const prefetch = useController(DiagramPrefetchController);
  const textId = useId();
  const count = prefetch.remaining;

  return (
    <Dialog
      open={prefetch.phase === "asking"}
      onClose={() => void prefetch.decline()}
      disablePortal
      aria-labelledby={textId}
    >
      <DialogContent>
        <DialogContentText id={textId}>
          {`Save ${count} diagrams (about ${approximateSize(count * typicalDiagramBytes)}) for offline use?`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void prefetch.decline()}>Not now</Button>
        <Button onClick={() => void prefetch.accept()}>Save</Button>
      </DialogActions>
    </Dialog>
  );
}
