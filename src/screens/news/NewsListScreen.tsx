// The titles of the service's news, fetched afresh on every build of the online body.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { config } from "../../platform/config";
import { ApiService } from "../../services/ApiService";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../content/ContentScaffold";
import { useFreshRequest } from "../content/useFreshRequest";
import { NewsItem } from "./NewsItem";

const loadNews = () => new ApiService(config.serviceUrl).getNews();

export function NewsListScreen() {
  const guard = useConnectivityGuard();
  // The body is built at open and after every connectivity answer; offline it is the panel.
  const news = useFreshRequest(
    guard.online ? { key: String(guard.answers), load: loadNews } : undefined,
  );
  return (
    <ContentScaffold title="Kelvra News Updates" guard={guard}>
      {news === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label="Loading news" />
        </Box>
      ) : (
        news.map((item, index) => <NewsItem key={index} news={item} />)
      )}
    </ContentScaffold>
  );
}
