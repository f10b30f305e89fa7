// For tests: a web view that loads nothing and records each view the screens create.
import { useEffect, useRef } from "react";
import type { WebViewComponent, WebViewProps } from "./WebView";

export interface FakeWebViewRecord {
  readonly url: string;
  readonly blockedUrlPrefix: string;
  hidden: boolean;
  mounted: boolean;
  /** Acts as the student closing the view with Back. */
  close(): void;
}

export interface FakeWebViews {
  readonly component: WebViewComponent;
  /** Every view created, oldest first: one per page load. */
  readonly created: FakeWebViewRecord[];
}

export function createFakeWebViews(): FakeWebViews {
  const created: FakeWebViewRecord[] = [];

  function FakeWebView(props: WebViewProps) {
    const record = useRef<FakeWebViewRecord | undefined>(undefined);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
      if (record.current) record.current.hidden = props.hidden;
    });
    useEffect(() => {
      const { url, blockedUrlPrefix, hidden } = latest.current;
      const view: FakeWebViewRecord = {
        url,
        blockedUrlPrefix,
        hidden,
        mounted: true,
        close: () => latest.current.onClosed(),
      };
      record.current = view;
      created.push(view);
      return () => {
        view.mounted = false;
      };
    }, []);
    return <div data-testid="web-view" title={props.title} hidden={props.hidden} />;
  }

  return { component: FakeWebView, created };
}
