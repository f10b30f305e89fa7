// The simulator's jump-to: choosing a subject moves to its first question.
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { ExamController } from "../../../controllers/ExamController";
import { useController } from "../../../kit/state/useController";

export function JumpToSelector() {
  const exam = useController(ExamController);
  const subjects = exam.selectedSubjects;
  const chosen = exam.filteredSubject;

  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={chosen && subjects.some((s) => s.id === chosen.id) ? chosen.id : ""}
      renderValue={() => chosen?.name ?? "-Jump To-"}
      onChange={(event) => {
        const subject = subjects.find((s) => String(s.id) === String(event.target.value));
        if (subject) exam.filterExamBySubject(subject);
      }}
      inputProps={{ "aria-label": "Jump to subject" }}
      // The part that opens the list, 48 px high for a finger.
      SelectDisplayProps={{
        style: {
          minHeight: 48,
          paddingTop: 0,
          paddingBottom: 0,
          display: "flex",
          alignItems: "center",
        },
      }}
      sx={{ fontWeight: 600 }}
    >
      {subjects.map((subject) => (
        <MenuItem key={subject.id} value={subject.id}>
          {subject.name}
        </MenuItem>
      ))}
    </Select>
  );
}
