// The panel that stands in for a guarded screen's content while the device is offline.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import noInternetPicture from "../assets/no-internet.png";
import { rem } from "./rem";

/**
 * Holds no state and checks no connection itself: the caller decides when the panel shows, and
 * `action` is the whole effect of the Try Again button. The root's `flex: 1` makes it fill the
 * space left over and centre its content there, which works only when the parent is a flex
 * container with height to spare.
 */
export function NetworkErrorDialog({ action }: { action: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1,
        p: 3,
      }}
    >
      <img src={noInternetPicture} width={200} alt="No internet connection" />
      <Typography sx={{ fontSize: rem(14), fontWeight: 500 }}>Whoops!</Typography>
      <Typography sx={{ fontSize: rem(14), fontWeight: 500 }}>
        No internet connection found!
      </Typography>
      <Typography sx={{ fontSize: rem(12) }}>Check your connection and try again.</Typography>
      <Button variant="contained" onClick={action} sx={{ mt: 2 }}>
        Try Again
      </Button>
    </Box>
  );
}
