// A horizontal pager without buttons of its own: the pages follow a swipe, and the position dots
// at the bottom move to their page when tapped. Off-screen pages are inert.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";

/**
 * Lays the pages side by side in one track and shifts it by whole widths for the current page plus
 * the live drag distance. The parent owns the page number: swipes and dots ask for a change
 * through onPageChange, and the track moves once the new page prop comes back. The pointer
 * handlers share one drag record in a ref, while the offset is state because it has to redraw the
 * track.
 */
export interface IntroPagerProps {
  pages: readonly ReactNode[];
  page: number;
  onPageChange: (page: number) => void;
}

/** Movement (px) before a press counts as a swipe rather than a tap. */
const slop = 10;
/** Share of the width a swipe must cover to turn the page. */
const turnShare = 0.2;

/**
 * The press being followed. x and y stay where it began, so distances are measured from the start
 * and not from the last move.
 */
interface Drag {
  pointerId: number;
  x: number;
  y: number;
  swiping: boolean;
}

export function IntroPager({ pages, page, onPageChange }: IntroPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is not primary, so it cannot replace the press already being followed.
    if (!event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.swiping) {
      // An undecided press may still become a swipe later: 12 px across with 20 px down returns
      // here, 25 px across with 20 px down goes on.
      if (Math.abs(dx) < slop || Math.abs(dx) < Math.abs(dy)) return;
      current.swiping = true;
      // Capture keeps the moves and the release coming here when the pointer leaves the viewport.
      // It waits for a real swipe, since capturing on every press could take clicks away from the
      // buttons inside a page.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // No pull past the first or the last page.
    const atStart = page === 0 && dx > 0;
    const atEnd = page === pages.length - 1 && dx < 0;
    setOffset(atStart || atEnd ? 0 : dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.swiping) return;
    const width = viewport.current?.clientWidth ?? 1;
    const dx = event.clientX - current.x;
    // A zero offset also turns the transition back on, so the track glides to rest whether or not
    // the page turns.
    setOffset(0);
    // On a viewport 400 px wide, 80 px turns the page and 79 px springs back.
    if (Math.abs(dx) < width * turnShare) return;
    // Dragging left, with dx below 0, asks for the next page. On page 0 a drag to the right gives
    // -1, which is clamped to 0, so onPageChange is not called.
    const next = Math.min(pages.length - 1, Math.max(0, page + (dx < 0 ? 1 : -1)));
    if (next !== page) onPageChange(next);
  };

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, overflow: "hidden", touchAction: "pan-y", minHeight: 0 }}
      >
        <Box
          data-testid="pager-track"
          sx={{
            display: "flex",
            height: "100%",
            transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
            transition: offset === 0 ? "transform 300ms ease" : "none",
          }}
        >
          {pages.map((content, index) => (
            <Box
              key={index}
              inert={index !== page}
              sx={{ flex: "0 0 100%", height: "100%", overflowY: "auto" }}
            >
              {content}
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        role="group"
        aria-label="Pages"
        sx={{ display: "flex", justifyContent: "center", py: 0.5, flexShrink: 0 }}
      >
        {pages.map((_, index) => (
          <ButtonBase
            key={index}
            aria-label={`Page ${index + 1} of ${pages.length}`}
            aria-current={index === page ? "step" : undefined}
            onClick={() => onPageChange(index)}
            // A small dot in a 48 px target a finger can hit.
            sx={{ width: 48, height: 48, borderRadius: "50%" }}
          >
            <Box
              sx={{
                width: index === page ? 12 : 8,
                height: index === page ? 12 : 8,
                borderRadius: "50%",
                bgcolor: index === page ? "primary.main" : "grey.500",
                transition: "all 200ms ease",
              }}
            />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
