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

export type ServicePageScreenProps = {
  title: string;
  /**
   * "once": one view for the life of the screen, loaded when the screen opens and kept through
   * offline spells. "every build": a new view, freshly loaded, on every online build.
   */
  loading: "once" | "every build";
} & (
  | {
      /** The page's path and query on the service. */
      path: string;
    }
  | {
      /** A whole address, of the service or the app's own origin. */
      url: string;
    }
);

export function ServicePageScreen(props: ServicePageScreenProps) {
  const { title, loading } = props;
  const guard = useConnectivityGuard();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const [content] = useState(() => registry.put(ContentController));
  const url = "url" in props ? props.url : content.pageUrl(props.path);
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
