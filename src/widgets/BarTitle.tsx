// The title of a bar, kept on one line at every text size: it shrinks to fit, down to the body
// text's size, and only past that ends in an ellipsis. The whole title stays in the page's text,
// so it is still the heading's accessible name.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState } from "react";

/** The body text's size against the bar title's own (1rem against titleLarge's 1.375rem). */
const smallestScale = 1 / 1.375;

export function BarTitle({ title }: { title: string }) {
  const shown = useRef<HTMLHeadingElement>(null);
  const natural = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const heading = shown.current;
    const measure = natural.current;
    if (!heading || !measure) return;
    const fit = () => {
      const room = heading.getBoundingClientRect().width;
      const needed = measure.getBoundingClientRect().width;
      // A hair under the exact ratio, so that rounding never brings the ellipsis back.
      const fitting = needed > room ? (room / needed) * 0.99 : 1;
      setScale(Math.max(smallestScale, fitting));
    };
    fit();
    // The room changes with the bar's width, the title's full width with the reader's text size.
    const resizes = new ResizeObserver(fit);
    resizes.observe(heading);
    resizes.observe(measure);
    return () => resizes.disconnect();
  }, [title]);

  return (
    <>
      <Typography
        ref={shown}
        variant="titleLarge"
        component="h1"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontSize: `calc(1.375rem * ${scale})` }}
      >
        {title}
      </Typography>
      {/* The title at its full size, never seen and taking no room: the width to fit. Drawn
          from an attribute, so that the page's text holds the title once. */}
      <Box
        aria-hidden
        sx={{ position: "absolute", left: 0, top: 0, width: 0, height: 0, overflow: "hidden" }}
      >
        <Typography
          ref={natural}
          variant="titleLarge"
          component="span"
          data-title={title}
          sx={{
            display: "inline-block",
            whiteSpace: "nowrap",
            visibility: "hidden",
            "&::before": { content: "attr(data-title)" },
          }}
        />
      </Box>
    </>
  );
}
