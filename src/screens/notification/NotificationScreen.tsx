// A push notification's title and body, as the route "notification-screen" was pushed with them.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useRouteParams } from "../../kit/navigation/hooks";
import { BackAppBar } from "../../widgets/BackAppBar";
import { rem } from "../../widgets/rem";

/**
 * Takes the title and body from the route's parameters and lays them out in a scrolling column
 * below the app bar. Either part is left out when it is empty or absent, so no blank heading takes
 * up room. The body keeps its own line breaks through pre-line, while long lines still wrap.
 */
export function NotificationScreen() {
  const args = useRouteParams("notification-screen");
  const { title, body } = args;

  return (
    <>
      <BackAppBar title="Notifications" />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ m: "20px", display: "flex", flexDirection: "column", gap: "15px" }}>
          {title && (
            <Typography
              component="h2"
              sx={{ fontSize: rem(18), fontWeight: 600, textAlign: "center" }}
            >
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
