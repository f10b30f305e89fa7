// The simulator's jump-to: names the subject of the question on screen; choosing a subject
// moves to its first question.
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { ExamController } from "../../../controllers/ExamController";
import { useController } from "../../../kit/state/useController";

export function JumpToSelector() {
  const exam = useController(ExamController);
  const subjects = exam.examSubjects;
  // Follows every move (Prev, Next, the number strip, a jump), not only the last jump.
  const subId = exam.questions[Math.round(exam.currentIndex)]?.subId;
  const shown = subjects.find((subject) => subject.id === subId);

  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={shown ? shown.id : ""}
      renderValue={() => shown?.name ?? "-Jump To-"}
      onChange={(event) => {
        const subject = subjects.find((s) => String(s.id) === String(event.target.value));
        if (subject) exam.jumpToSubject(subject);
      }}
      inputProps={{ "aria-label": "Jump to subject" }}
      // The part that opens the list, 48 px high for a finger; a long name ends in an ellipsis.
      SelectDisplayProps={{
        style: {
          minHeight: 48,
          paddingTop: 0,
          paddingBottom: 0,
          lineHeight: "48px",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        },
      }}
      sx={{ fontWeight: 600, minWidth: 0, maxWidth: "100%" }}
    >
      {subjects.map((subject) => (
        <MenuItem key={subject.id} value={subject.id}>
          {subject.name}
        </MenuItem>
      ))}
    </Select>
  );
}
