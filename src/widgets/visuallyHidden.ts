// For headings that name a page to screen readers where the page shows no title of its own.
export const visuallyHidden = {
  position: "absolute",
  // In pixels: a bare 1 reads as 100% in sx, which made the heading as wide as its bar.
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;
