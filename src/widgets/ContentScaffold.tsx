// The frame of the online content screens: the app bar with Back and the title, and a body that
// follows the connectivity guard (the offline panel in its place while there is no connection).
import Box from "@mui/material/Box";
import { cloneElement, type ReactNode } from "react";
import { BackAppBar } from "./BackAppBar";
import { NetworkErrorDialog } from "./NetworkErrorDialog";
import type { ConnectivityGuard } from "./useConnectivityGuard";

export interface ContentScaffoldProps {
  title: string;
  guard: ConnectivityGuard;
  /** The online content. */
  children: ReactNode;
  bottomBar?: ReactNode;
  /** A scrolling page with a margin of 15 (the default), or content that fills the body. */
  layout?: "page" | "fill";
  /** Keeps the content mounted, hidden, while the panel is shown, so it keeps what it holds. */
  keepContentOffline?: boolean;
}

export function ContentScaffold({
  title,
  guard,
  children,
  bottomBar,
  layout = "page",
  keepContentOffline = false,
}: ContentScaffoldProps) {
  const offline = !guard.online;
  return (
    <>
      <BackAppBar title={title} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          overflowY: layout === "page" ? "auto" : "hidden",
          // Clear of the system's navigation area and the side cut-outs.
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        {offline && <NetworkErrorDialog action={() => void guard.checkConnectivity()} />}
        {(!offline || keepContentOffline) && (
          <Box
            hidden={offline}
            sx={
              layout === "page"
                ? { m: "15px" }
                : { flex: 1, minHeight: 0, display: offline ? "none" : "flex" }
            }
          >
            {children}
          </Box>
        )}
      </Box>
      {bottomBar}
      {bottomBar ? cloneElement(guard.notice, { aboveTabBar: true }) : guard.notice}
    </>
  );
}
