// A load that failed: the reason in a plain sentence and a way to try again.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { errorSentence } from "./errorSentence";

export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
    >
      <Typography sx={{ textAlign: "center" }}>{errorSentence(error)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Try Again
      </Button>
    </Box>
  );
}
