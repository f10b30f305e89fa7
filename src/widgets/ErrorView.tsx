// A load that failed: the reason in a plain sentence and a way to try again.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { errorSentence } from "./errorSentence";

export interface ErrorViewProps {
  error: unknown;
  onRetry: () => void;
  /** What failed to load, e.g. "the class list", named in the sentence. */
  what?: string;
}

export function ErrorView({ error, onRetry, what }: ErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
    >
      <Typography sx={{ textAlign: "center" }}>{errorSentence(error, what)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Try Again
      </Button>
    </Box>
  );
}
