// Shows HTML from the service, sanitised, inside a box it cannot draw outside of.
import Box from "@mui/material/Box";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
} from "react";
import { useOptionalNavigator } from "../kit/navigation/hooks";
import { inAppPageAddress, openExternalLink } from "../platform/externalLinks/openExternalLink";
import { labelMathMl } from "./math/mathMlSpeech";
import { hasTexDelimiter } from "./math/texSegments";
import { useMathTypesetter } from "./math/useMathTypesetter";
import { watchWideFormulas } from "./math/wideFormulas";
import { rem } from "./rem";
import type { ImageCache } from "../platform/imageCache/ImageCache";
import { platform } from "../platform/index";
import { useSanitizedHtml, type PictureSource } from "./sanitizeHtml";
import { showSavedPictures } from "./savedPictures";

export interface HtmlViewProps {
  html: string;
  /** Pixels at the normal text size; the reader's text size scales it. */
  fontSize?: number;
  /** A CSS colour or a theme palette path such as "error.main". */
  color?: string;
  fontStyle?: CSSProperties["fontStyle"];
  fontWeight?: CSSProperties["fontWeight"];
  textAlign?: CSSProperties["textAlign"];
  /** "span" flows inside a line of text; "div" (the default) is a block of its own. */
  component?: "span" | "div";
  /**
   * "saved" (the default, for the bank's texts): pictures show from the copies saved with the
   * diagrams, so the service never learns which question is shown; "online" loads them.
   */
  pictures?: PictureSource;
  /** Where the saved pictures are; the platform's image cache by default. */
  imageCache?: ImageCache;
}

/**
 * Links never navigate the app: pages of the app's own origin or the service's open in the web
 * view, other addresses go to the system browser, the rest do nothing.
 */
function useLinkFollower() {
  const navigator = useOptionalNavigator();
  return useCallback(
    (event: MouseEvent<HTMLElement>) => {
      const link = event.target instanceof Element ? event.target.closest("a, area") : null;
      if (!link || !event.currentTarget.contains(link)) return;
      event.preventDefault();
      if (event.type !== "click") return;
      const href = link.getAttribute("href") ?? "";
      const inside = inAppPageAddress(href);
      if (inside === undefined) openExternalLink(href);
      else navigator?.push("web-page", { url: inside, title: linkTitle(link) });
    },
    [navigator],
  );
}

function linkTitle(link: Element): string {
  const text = (link.textContent || link.getAttribute("alt") || "").replace(/\s+/g, " ").trim();
  return text === "" ? "Web page" : text;
}

export function HtmlView({
  html,
  fontSize,
  color,
  fontStyle,
  fontWeight,
  textAlign,
  component = "div",
  pictures = "saved",
  imageCache,
}: HtmlViewProps) {
  const clean = useSanitizedHtml(html, pictures);
  const followLink = useLinkFollower();
  const box = useRef<HTMLElement>(null);
  const typeset = useMathTypesetter(hasTexDelimiter(clean));
  // React leaves the children of an unchanged innerHTML alone, so formulas are set once per text.
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    if (clean.includes("<math")) labelMathMl(root);
    if (!typeset) return;
    let unwatch = () => {};
    const stop = typeset(root, { onDone: () => (unwatch = watchWideFormulas(root)) });
    return () => {
      stop();
      unwatch();
    };
  }, [clean, typeset]);
  useEffect(() => {
    const root = box.current;
    if (!root || pictures !== "saved") return;
    return showSavedPictures(root, imageCache ?? platform.imageCache);
  }, [clean, pictures, imageCache]);
  return (
    <Box
      ref={box}
      component={component}
      onClick={followLink}
      onAuxClick={followLink}
      sx={{
        display: component === "span" ? "inline-block" : "block",
        maxWidth: "100%",
        // Paint containment clips the content and makes the box the containing block of anything
        // positioned inside it, so nothing can cover the rest of the app.
        overflow: "hidden",
        contain: "content",
        overflowWrap: "anywhere",
        fontSize: fontSize === undefined ? undefined : rem(fontSize),
        color,
        fontStyle,
        fontWeight,
        textAlign,
        "& img": { maxWidth: "100%", height: "auto" },
        "& .tex-source": { color: "text.secondary" },
        "& .picture-missing": { color: "app.alert" },
        // A display formula wider than the box scrolls inside a box of its own, never the page.
        "& .katex-display": { overflowX: "auto", overflowY: "hidden", py: "2px" },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
