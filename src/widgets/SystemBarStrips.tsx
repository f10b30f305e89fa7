// The page is drawn under the phone's status and navigation bars; these strips behind them take
// the app bars' colour in either theme, so the bars' light icons stay readable on every screen,
// also where a screen has no coloured bar of its own there (the exam, the introduction).
import Box from "@mui/material/Box";
import { inset, type Edge } from "./safeArea";

const edges: readonly Edge[] = ["top", "right", "bottom", "left"];

function placement(edge: Edge) {
  const across = edge === "top" || edge === "bottom";
  return across
    ? { [edge]: 0, left: 0, right: 0, height: inset(edge) }
    : { [edge]: 0, top: 0, bottom: 0, width: inset(edge) };
}

export function SystemBarStrips({ colour }: { colour: string }) {
  return (
    <>
      {edges.map((edge) => (
        <Box
          key={edge}
          aria-hidden
          data-system-bar-strip={edge}
          sx={{
            position: "fixed",
            ...placement(edge),
            bgcolor: colour,
            pointerEvents: "none",
            zIndex: (theme) => theme.zIndex.tooltip + 1,
          }}
        />
      ))}
    </>
  );
}
