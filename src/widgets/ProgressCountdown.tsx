// The page shown while a question bank downloads: a ring that fills with the share of the bank
// stored, that share as a large read-out, and the time left at the rate so far.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { CustomTimerPainter } from "./CustomTimerPainter";
import { rem } from "./rem";

export interface ProgressCountdownProps {
  label: string;
  /** Share of the bank stored, 0 to 1. */
  fraction: number;
  /** The time left, e.g. "About 40 s left". */
  timeLeftText?: string;
  /** A line about the download, under the ring. */
  progressText?: string;
  /** Defaults to the theme's primary colour. */
  arcColor?: string;
}

export function ProgressCountdown({
  label,
  fraction,
  timeLeftText,
  progressText,
  arcColor,
}: ProgressCountdownProps) {
  const theme = useTheme();
  const share = Math.min(1, Math.max(0, fraction));
  return (
    <Box sx={{ p: "30px" }}>
      <Box
        role="timer"
        aria-label={label}
        sx={{ position: "relative", width: "100%", aspectRatio: "1 / 1" }}
      >
        {/* The painter's value falls to 0 as its ring fills. */}
        <CustomTimerPainter value={1 - share} arcColor={arcColor ?? theme.palette.primary.main} />
        <Box
          sx={{
            position: "absolute",
            left: 0,
            top: "50%",
            transform: "translateY(-50%)",
            display: "flex",
            flexDirection: "column",
            color: "white",
          }}
        >
          <Typography sx={{ fontSize: rem(16), color: "inherit" }}>{label}</Typography>
          {/* Display-sized already: larger, it would overflow the ring on a narrow phone. */}
          <Typography sx={{ fontSize: 112, lineHeight: 1.1, color: "inherit" }}>
            {`${Math.floor(share * 100)}%`}
          </Typography>
          {timeLeftText !== undefined && (
            <Typography sx={{ fontSize: rem(20), color: "inherit" }}>{timeLeftText}</Typography>
          )}
        </Box>
      </Box>
      {progressText !== undefined && (
        <Typography
          aria-live="polite"
          sx={{ mt: 3, fontSize: rem(16), color: "white", textAlign: "center" }}
        >
          {progressText}
        </Typography>
      )}
    </Box>
  );
}
