// The small line on Home while the bank's diagrams download for offline use; starting Home is what
// starts the download.
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { DiagramPrefetchController } from "../../controllers/DiagramPrefetchController";
import { useController } from "../../kit/state/useController";
import { rem } from "../../widgets/rem";

export function DiagramSavingStatus() {
  const prefetch = useController(DiagramPrefetchController);

  useEffect(() => {
    void prefetch.start();
  }, [prefetch]);

  if (prefetch.phase !== "saving") return null;
  return (
    <Typography
      role="status"
      sx={{ textAlign: "center", fontSize: rem(12), color: "text.secondary" }}
    >
      {`Saving diagrams for offline use: ${prefetch.saved} of ${prefetch.total}`}
    </Typography>
  );
}
