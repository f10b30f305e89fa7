// Home's word that the exam in progress could not be read.
import Alert from "@mui/material/Alert";

export function DroppedExamNotice() {
  return <Alert severity="warning">The exam in progress could not be read and was dropped.</Alert>;
}
