// The titles of the service's news, fetched afresh on every build of the online body.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { ContentController } from "../../controllers/ContentController";
import { registry } from "../../kit/state/registry";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../../widgets/ContentScaffold";
import { ErrorView } from "../../widgets/ErrorView";
import { useLoad } from "../../widgets/useLoad";
import { NewsItem } from "./NewsItem";

export function NewsListScreen() {
  const guard = useConnectivityGuard();
  // The body is built at open and after every connectivity answer; offline it is the panel.
  const [content] = useState(() => registry.put(ContentController));
  const news = useLoad("the news", guard.online ? () => content.news() : undefined, [
    content,
    guard.answers,
  ]);
  return (
    <ContentScaffold title="Kelvra News Updates" guard={guard}>
      {news.error !== undefined ? (
        <ErrorView error={news.error} onRetry={news.reload} />
      ) : news.data === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label="Loading news" />
        </Box>
      ) : (
        news.data.map((item, index) => <NewsItem key={index} news={item} />)
      )}
    </ContentScaffold>
  );
}
