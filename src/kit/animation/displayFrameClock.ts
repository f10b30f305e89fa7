// Frames from requestAnimationFrame; a 16 ms timer where there is no display (Node).
import type { FrameClock } from "./FrameClock";

const fallbackFrameMs = 16;

export const displayFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame(onFrame) {
    if (typeof requestAnimationFrame === "function") {
      const handle = requestAnimationFrame(onFrame);
      return () => cancelAnimationFrame(handle);
    }
    const handle = setTimeout(() => onFrame(performance.now()), fallbackFrameMs);
    return () => clearTimeout(handle);
  },
};
