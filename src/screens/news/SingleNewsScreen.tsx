// One news article: its title and its HTML body, only while the device is online.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { HtmlView } from "../../widgets/HtmlView";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../../widgets/ContentScaffold";
import { useRouteParams } from "../../kit/navigation/hooks";
import { rem } from "../../widgets/rem";

/**
 * The article comes complete with the route, as the list's card pushed it, so the text needs no
 * request of its own. The title serves twice, in the scaffold's bar and as the heading, and the
 * guard passes the connection's state to the scaffold.
 */
export function SingleNewsScreen() {
  const { news } = useRouteParams("single-news");
  const guard = useConnectivityGuard();
  return (
    <ContentScaffold title={news.title} guard={guard}>
      <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 600 }}>
        {news.title}
      </Typography>
      <Box sx={{ mt: "15px" }}>
        <HtmlView html={news.body} color="app.ink" pictures="online" />
      </Box>
    </ContentScaffold>
  );
}
