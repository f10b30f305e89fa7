// A page of the service in the embedded web view, below the app bar, with the one navigation rule:
// links to the YouTube web site are dropped, every other navigation is followed.
import { useCallback, useState } from "react";
import { ContentController } from "../../controllers/ContentController";
import { registry } from "../../kit/state/registry";
import { config } from "../../platform/config";
import { platform } from "../../platform/index";
import { useIsTopPage, useNavigator } from "../../kit/navigation/hooks";
import { useConnectivityGuard } from "../../widgets/useConnectivityGuard";
import { ContentScaffold } from "../../widgets/ContentScaffold";

export interface ServicePageScreenProps {
  title: string;
  /** The page's path and query on the service. */
  path: string;
  /**
   * "once": one view for the life of the screen, loaded when the screen opens and kept through
   * offline spells. "every build": a new view, freshly loaded, on every online build.
   */
  loading: "once" | "every build";
}

export function ServicePageScreen({ title, path, loading }: ServicePageScreenProps) {
  const guard = useConnectivityGuard();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const [content] = useState(() => registry.put(ContentController));
  const url = content.pageUrl(path);
  const WebView = platform.webView;
  // The student closed the native view with Back: leave the screen with it.
  const closed = useCallback(() => void navigator.maybePop(), [navigator]);

  const view = (
    <WebView
      // A new key is a new view, which loads the page again.
      key={loading === "every build" ? guard.answers : "once"}
      url={url}
      blockedUrlPrefix={config.youtubeSitePrefix}
      title={title}
      hidden={!guard.online || !isTop}
      onClosed={closed}
    />
  );
  return (
    <ContentScaffold
      title={title}
      guard={guard}
      layout="fill"
      keepContentOffline={loading === "once"}
    >
      {view}
    </ContentScaffold>
  );
}
