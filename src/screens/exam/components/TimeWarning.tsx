// The notice that the exam's time is running out. It floats over the top of the card, where the
// header stays and no control is below it, so nothing on the page moves when it comes or goes; screen
// readers hear it politely.
import Box from "@mui/material/Box";
import { rem } from "../../../widgets/rem";

export function TimeWarning({ text }: { text: string | undefined }) {
  // The live region stays in place while empty, so that screen readers hear the text it gets.
  return (
    <Box
      role="status"
      aria-live="polite"
      data-time-warning
      sx={{
        position: "absolute",
        top: "4px",
        // Clear of the card's rounded corners and of the header's flag (20 px margin, 15 px
        // padding, 48 px button), the same on both sides to stay centred.
        left: "88px",
        right: "88px",
        zIndex: 2,
        pointerEvents: "none",
      }}
    >
      {text && (
        <Box
          sx={{
            py: "4px",
            px: 2,
            borderRadius: "16px",
            bgcolor: "app.alertSurface",
            color: "#FFFFFF",
            fontSize: rem(14),
            lineHeight: 1.5,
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
