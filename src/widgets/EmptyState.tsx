// What a list says when it has nothing to show, with the way forward when there is one.
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";

export interface EmptyStateProps {
  message: string;
  action?: { label: string; onClick: () => void };
}

export function EmptyState({ message, action }: EmptyStateProps) {
  return (
    <Stack spacing={3} sx={{ alignItems: "center", textAlign: "center", px: 2, py: 6 }}>
      <Typography variant="titleMedium" component="p">
        {message}
      </Typography>
      {action && (
        <Button variant="contained" onClick={action.onClick}>
          {action.label}
        </Button>
      )}
    </Stack>
  );
}
