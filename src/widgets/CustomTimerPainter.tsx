// The countdown's ring: a faint track and, over it, an arc that grows anticlockwise from twelve
// o'clock as the value falls from 1 to 0.
import { memo } from "react";

const centre = 50;
const radius = 50;

const round = (n: number) => Number(n.toFixed(3));

/** SVG path of the arc in a 100 x 100 box; "" when nothing is drawn, "full" for the whole ring. */
export function arcPath(value: number): string {
  const sweep = (1 - Math.min(1, Math.max(0, value))) * 2 * Math.PI;
  if (sweep <= 0) return "";
  if (sweep >= 2 * Math.PI - 1e-9) return "full";
  const end = 1.5 * Math.PI - sweep;
  const x = round(centre + radius * Math.cos(end));
  const y = round(centre + radius * Math.sin(end));
  const largeArc = sweep > Math.PI ? 1 : 0;
  // Sweep flag 0: against the clock on screen.
  return `M ${centre} 0 A ${radius} ${radius} 0 ${largeArc} 0 ${x} ${y}`;
}

export interface CustomTimerPainterProps {
  /** Runs from 1 (nothing drawn) to 0 (a full ring). */
  value: number;
  arcColor: string;
  /** The whole circle, under the arc. */
  trackColor: string;
}

function Painter({ value, arcColor, trackColor }: CustomTimerPainterProps) {
  const path = arcPath(value);
  const stroke = { fill: "none", strokeWidth: 10, vectorEffect: "non-scaling-stroke" } as const;
  return (
    <svg
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      overflow="visible"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0 }}
    >
      <circle cx={centre} cy={centre} r={radius} stroke={trackColor} {...stroke} />
      {path === "full" ? (
        <circle cx={centre} cy={centre} r={radius} stroke={arcColor} {...stroke} />
      ) : path !== "" ? (
        <path d={path} stroke={arcColor} strokeLinecap="butt" {...stroke} />
      ) : null}
    </svg>
  );
}

/** Redrawn only when the value or a colour changes. */
export const CustomTimerPainter = memo(Painter);
