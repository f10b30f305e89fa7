// The page shown while a question bank downloads: a ring that fills with the brand colour as the
// bank is stored (the rest of it faint), that share as a large read-out, and the time left at the
// rate so far.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { CustomTimerPainter } from "./CustomTimerPainter";
import { rem } from "./rem";
import { shortLandscape } from "./screenShape";

export interface ProgressCountdownProps {
  label: string;
  /** Share of the bank stored, 0 to 1. */
  fraction: number;
  /** The time left, e.g. "About 40 s left". */
  timeLeftText?: string;
  /** A line about the download, under the ring. */
  progressText?: string;
}

export function ProgressCountdown({
  label,
  fraction,
  timeLeftText,
  progressText,
}: ProgressCountdownProps) {
  const brand = useTheme().palette.primary.main;
  const share = Math.min(1, Math.max(0, fraction));
  // The ring holds only the read-out, sized with the ring; the texts stand above and below it,
  // so no text size can run them into the ring.
  return (
    <Box
      sx={{
        p: "30px",
        color: "text.primary",
        textAlign: "center",
        // Too short for the ring between the texts: the line about the download goes beside it,
        // and the ring shrinks to the height left by the texts above and below it.
        [shortLandscape]: {
          py: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          "& [data-ring]": { width: "calc(100vh - 10rem)", minWidth: 80 },
          "& > [aria-live]": { mt: 0, maxWidth: "16rem" },
        },
      }}
    >
      <Box role="timer" aria-label={label}>
        <Typography sx={{ fontSize: rem(16), color: "inherit", mb: 2 }}>{label}</Typography>
        <Box
          data-ring
          sx={{
            position: "relative",
            width: "100%",
            maxWidth: 480,
            mx: "auto",
            aspectRatio: "1 / 1",
            containerType: "inline-size",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* The painter's value falls to 0 as its ring fills. */}
          <CustomTimerPainter value={1 - share} arcColor={brand} trackColor={alpha(brand, 0.2)} />
          {/* Inside the square the ring encloses: a share of the ring's width, never its stroke. */}
          <Typography
            data-read-out
            sx={{ fontSize: "min(112px, 24cqw)", lineHeight: 1.1, color: "inherit" }}
          >
            {`${Math.floor(share * 100)}%`}
          </Typography>
        </Box>
        {timeLeftText !== undefined && (
          <Typography sx={{ fontSize: rem(20), color: "inherit", mt: 2 }}>
            {timeLeftText}
          </Typography>
        )}
      </Box>
      {progressText !== undefined && (
        <Typography aria-live="polite" sx={{ mt: 3, fontSize: rem(16), color: "inherit" }}>
          {progressText}
        </Typography>
      )}
    </Box>
  );
}
