// A three-minute countdown shown while a question bank downloads. It only shows time: the screen
// that shows it decides when the wait is over.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { CustomTimerPainter } from "./CustomTimerPainter";
import { timerString } from "./timerString";
import { rem } from "./rem";

export interface ProgressCountdownProps {
  /** Seconds; 180 everywhere in the app. */
  duration?: number;
  label: string;
  /** A line about the download, under the ring. */
  progressText?: string;
  /** Defaults to the theme's primary colour. */
  arcColor?: string;
}

// Twenty steps a second: smooth enough for the ring, and no render for frames that change nothing.
const stepsPerSecond = 20;

/** Falls from 1 to 0 over durationSeconds, driven by animation frames, then stays at 0. */
function useCountdownValue(durationSeconds: number): number {
  const [value, setValue] = useState(durationSeconds > 0 ? 1 : 0);
  useEffect(() => {
    if (durationSeconds <= 0) return;
    const start = performance.now();
    const steps = Math.max(1, Math.round(durationSeconds * stepsPerSecond));
    let frame = 0;
    const tick = () => {
      const left = Math.max(0, 1 - (performance.now() - start) / 1000 / durationSeconds);
      setValue(Math.ceil(left * steps) / steps);
      if (left > 0) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationSeconds]);
  return value;
}

export function ProgressCountdown({
  duration = 180,
  label,
  progressText,
  arcColor,
}: ProgressCountdownProps) {
  const theme = useTheme();
  const value = useCountdownValue(duration);
  const readOut = timerString(value, duration);
  return (
    <Box sx={{ p: "30px" }}>
      <Box
        role="timer"
        aria-label={label}
        sx={{ position: "relative", width: "100%", aspectRatio: "1 / 1" }}
      >
        <CustomTimerPainter value={value} arcColor={arcColor ?? theme.palette.primary.main} />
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
            {readOut}
          </Typography>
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
