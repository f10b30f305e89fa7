// What a list failed to load, in one sentence, with "Try Again" in place of an endless spinner.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";

export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Alert
      severity="error"
      action={
        <Button color="inherit" onClick={onRetry} sx={{ whiteSpace: "nowrap", minHeight: 48 }}>
          Try Again
        </Button>
      }
    >
      {text}
    </Alert>
  );
}
