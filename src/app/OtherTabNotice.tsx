// Shown in a browser tab opened while the app is open in another: the data can be open in one
// tab only, so this one waits and opens the app once the other tab has closed.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { AppTheme } from "./AppTheme";

export function OtherTabNotice() {
  return (
    <AppTheme>
      <Box
        component="main"
        sx={{
          minHeight: "100vh",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          p: 4,
          textAlign: "center",
        }}
      >
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          Kelvra CBT is open in another tab.
        </Typography>
        <Typography>Close the other tab and the app opens here.</Typography>
        <CircularProgress aria-label="Waiting for the other tab to close" />
      </Box>
    </AppTheme>
  );
}
