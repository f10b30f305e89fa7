// The red bar at the foot of the page telling the student that the device is offline.
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useRef, useState, type PointerEvent } from "react";
import { tabBarHeight } from "./BottomNavigation";
import { clearOf } from "./safeArea";

export const offlineNoticeText = "Please turn on your wifi or mobile data.";

/** How far down (px) the bar must be swiped to dismiss it. */
const dismissDistance = 40;

export interface OfflineNoticeProps {
  open: boolean;
  onClose: () => void;
  /** The page has the tab bar at its foot: the notice sits above it, never over it. */
  aboveTabBar?: boolean;
}

export function OfflineNotice({ open, onClose, aboveTabBar = false }: OfflineNoticeProps) {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const above = aboveTabBar ? tabBarHeight : 0;

  const handleClose = (_: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== "clickaway") onClose();
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== undefined) setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    setOffset(0);
    if (offset >= dismissDistance) onClose();
  };

  return (
    <Snackbar
      open={open}
      autoHideDuration={4000}
      onClose={handleClose}
      disableWindowBlurListener
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{
        bottom: {
          xs: clearOf("bottom", `${above + 8}px`),
          sm: clearOf("bottom", `${above + 24}px`),
        },
      }}
    >
      <SnackbarContent
        role="status"
        message={offlineNoticeText}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          width: "100%",
          bgcolor: "app.alertSurface",
          color: "#FFFFFF",
          touchAction: "none",
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        }}
      />
    </Snackbar>
  );
}
