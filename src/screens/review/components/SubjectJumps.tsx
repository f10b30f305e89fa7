// Shortcuts to each subject of a long review.
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";

export function SubjectJumps({
  names,
  onJump,
}: {
  /**
   * Each name is both the React key and the value given to onJump, so names must be unique: two
   * equal ones would clash as keys and could not be told apart.
   */
  names: readonly string[];
  onJump: (name: string) => void;
}) {
  return (
    <Stack
      component="nav"
      aria-label="Jump to subject"
      direction="row"
      sx={{ flexWrap: "wrap", gap: 1 }}
    >
      {names.map((name) => (
        <Button
          key={name}
          variant="outlined"
          color="secondary"
          sx={{ textTransform: "none" }}
          onClick={() => onJump(name)}
        >
          {name}
        </Button>
      ))}
    </Stack>
  );
}
