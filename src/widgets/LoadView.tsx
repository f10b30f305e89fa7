// One load on a screen: the error view with Try Again when it failed, a spinner while it has no
// answer, otherwise what the screen makes of the answer.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { ErrorView } from "./ErrorView";
import type { Load } from "./useLoad";

export interface LoadViewProps<T> {
  load: Load<T>;
  /** The spinner's accessible name, e.g. "Loading news". */
  loadingLabel: string;
  /** What failed to load, named in the error sentence. */
  what?: string;
  children: (data: T) => ReactNode;
}

export function LoadView<T>({ load, loadingLabel, what, children }: LoadViewProps<T>) {
  if (load.error !== undefined) {
    return <ErrorView error={load.error} what={what} onRetry={load.reload} />;
  }
  if (load.data === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  }
  return children(load.data);
}
