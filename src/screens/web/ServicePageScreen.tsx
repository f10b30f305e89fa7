// A page of the service in the embedded web view, below the app bar, with the one navigation rule:
// links to the YouTube web site are dropped (and the view says where videos play), every other
// navigation is followed. The bar names the page shown; Back goes back through the view's pages.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useMemo, useRef, useState } from "react";
import { SettingsController } from "../../controllers/SettingsController";
import { useController } from "../../kit/state/useController";
import type { PageState, WebViewHandle } from "../../platform/webView/WebView";
import { ContentController } from "../../controllers/ContentController";
import { registry } from "../../kit/state/registry";
import { config } from "../../platform/config";
import { platform } from "../../platform/index";
import { useBackHandler, useIsTopPage, useNavigator } from "../../kit/navigation/hooks";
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

/** Said in the view when the rule drops a link to the video site. */
export const blockedVideoText = "Videos play in Tutorials.";

export function ServicePageScreen(props: ServicePageScreenProps) {
  const { title, loading } = props;
  const guard = useConnectivityGuard();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const [content] = useState(() => registry.put(ContentController));
  const url = "url" in props ? props.url : content.pageUrl(props.path);
  const WebView = platform.webView;
  const { textScale } = useController(SettingsController);
  const dark = useTheme().palette.mode === "dark";
  const appearance = useMemo(() => ({ dark, zoom: textScale }), [dark, textScale]);
  const view = useRef<WebViewHandle>(null);
  const [page, setPage] = useState<PageState>({ title: undefined, canGoBack: false });
  const [blocked, setBlocked] = useState(false);
  const pageChanged = useCallback((state: PageState) => {
    setPage(state);
    setBlocked(false);
  }, []);
  const blockedLink = useCallback(() => setBlocked(true), []);
  // Back walks back through the pages of the view before it leaves the screen.
  useBackHandler(page.canGoBack && guard.online ? () => view.current?.goBack() : undefined);
  // The student closed the native view with Back: leave the screen with it.
  const closed = useCallback(() => void navigator.pop(), [navigator]);

  return (
    <ContentScaffold
      title={page.title ?? title}
      guard={guard}
      layout="fill"
      keepContentOffline={loading === "once"}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {blocked && (
          <Typography role="status" sx={{ px: 2, py: 1, bgcolor: "action.selected" }}>
            {blockedVideoText}
          </Typography>
        )}
        <WebView
          // A new key is a new view, which loads the page again.
          key={loading === "every build" ? guard.answers : "once"}
          ref={view}
          url={url}
          blockedUrlPrefix={config.youtubeSitePrefix}
          title={title}
          hidden={!guard.online || !isTop}
          appearance={appearance}
          onClosed={closed}
          onPageChange={pageChanged}
          onBlocked={blockedLink}
        />
      </Box>
    </ContentScaffold>
  );
}
