// The titles of the service's news, fetched afresh on every build of the online body.
import { useState } from "react";
import { ContentController } from "../../controllers/ContentController";
import { registry } from "../../kit/state/registry";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../../widgets/ContentScaffold";
import { LoadView } from "../../widgets/LoadView";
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
      <LoadView load={news} loadingLabel="Loading news">
        {(items) => items.map((item, index) => <NewsItem key={index} news={item} />)}
      </LoadView>
    </ContentScaffold>
  );
}
