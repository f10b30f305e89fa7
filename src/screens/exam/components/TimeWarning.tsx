// The notice that the exam's time is running out: a line between the number strip and the card,
// so it covers nothing, read out politely by screen readers.
import Box from "@mui/material/Box";
import { rem } from "../../../widgets/rem";

export function TimeWarning({ text }: { text: string | undefined }) {
  // The live region stays in place while empty, so that screen readers hear the text it gets.
  return (
    <Box role="status" aria-live="polite" data-time-warning sx={{ flexShrink: 0, px: "20px" }}>
      {text && (
        <Box
          sx={{
            mt: "5px",
            py: 0.5,
            px: 2,
            borderRadius: "16px",
            bgcolor: "app.alertSurface",
            color: "#FFFFFF",
            fontSize: rem(16),
            fontWeight: 700,
            textAlign: "center",
          }}
        >
          {text}
        </Box>
      )}
    </Box>
  );
}
