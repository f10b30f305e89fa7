// Renders the navigator's stack: each page fills the viewport; covered pages stay mounted but
// hidden and inert, so they keep their state and scroll position. A screen whose code is still
// loading shows the fallback in its place.
import {
  Suspense,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { Navigator, Page } from "./Navigator";
import { NavigatorContext, PageContext } from "./navigationContext";

const pageStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  overflowY: "auto",
  outline: "none",
};

const plainFallback = <p role="status">Loading…</p>;

interface PageFrameProps {
  navigator: Navigator<object>;
  page: Page;
  isTop: boolean;
  fallback: ReactNode;
}

function PageFrame({ navigator, page, isTop, fallback }: PageFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const Screen = navigator.screenOf(page);

  // A page that comes to the top takes the focus unless something inside it already has it.
  useEffect(() => {
    const element = frame.current;
    if (isTop && element && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, [isTop]);

  return (
    <div
      ref={frame}
      tabIndex={-1}
      inert={!isTop}
      data-page-key={page.key}
      style={isTop ? pageStyle : { ...pageStyle, visibility: "hidden" }}
    >
      <PageContext.Provider value={{ page, isTop }}>
        <Suspense fallback={fallback}>
          <Screen />
        </Suspense>
      </PageContext.Provider>
    </div>
  );
}

export interface NavigatorViewProps<P extends object> {
  navigator: Navigator<P>;
  /** Shown on a page while its screen's code loads. */
  fallback?: ReactNode;
}

export function NavigatorView<P extends object>({
  navigator,
  fallback = plainFallback,
}: NavigatorViewProps<P>) {
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.pages,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => (
        <PageFrame
          key={page.key}
          navigator={navigator}
          page={page}
          isTop={index === pages.length - 1}
          fallback={fallback}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
