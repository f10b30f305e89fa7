// Renders the navigator's stack: each page fills the viewport; covered pages stay mounted but
// hidden and inert, so they keep their state and scroll position.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from "react";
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

function PageFrame({ page, isTop }: { page: Page; isTop: boolean }) {
  const frame = useRef<HTMLDivElement>(null);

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
      <PageContext.Provider value={{ page, isTop }}>{page.element}</PageContext.Provider>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.pages,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => (
        <PageFrame key={page.key} page={page} isTop={index === pages.length - 1} />
      ))}
    </NavigatorContext.Provider>
  );
}
