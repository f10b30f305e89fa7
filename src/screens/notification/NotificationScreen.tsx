// A push notification's title and body, as the route "notification-screen" was pushed with them.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ScreenArguments } from "../../models/ScreenArguments";
import { useNavigator, useRouteArguments } from "../../platform/navigation/hooks";

export function NotificationScreen() {
  const navigator = useNavigator();
  const args = useRouteArguments<ScreenArguments>();
  const title = args?.title;
  const body = args?.body;

  return (
    <>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.maybePop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            Notifications
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ m: "20px", display: "flex", flexDirection: "column", gap: "15px" }}>
          {title && (
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, textAlign: "center" }}>
              {title}
            </Typography>
          )}
          {body && (
            <Typography component="p" sx={{ textAlign: "justify", whiteSpace: "pre-line" }}>
              {body}
            </Typography>
          )}
        </Box>
      </Box>
    </>
  );
}
