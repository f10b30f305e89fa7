// Waits for the frame being prepared to be painted, so that what follows never holds it up.
import { whenIdle } from "./whenIdle";

/** A page in the background paints no frames: it goes on after this long all the same. */
const hiddenPageMs = 200;

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") return resolve();
    const fallback = setTimeout(resolve, hiddenPageMs);
    // A task queued from the frame callback runs after that frame's paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/** Runs callback as the next frame is prepared; at once where no frames are drawn. */
export function beforeNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame !== "function") return callback();
  requestAnimationFrame(() => callback());
}

/** After the next paint, once the page has nothing more urgent to do. */
export async function afterPaintWhenIdle(): Promise<void> {
  await afterNextPaint();
  await new Promise<void>((resolve) => whenIdle(resolve));
}
