// The one DOMPurify configuration for HTML that comes from the service.
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from "dompurify";
import { useMemo } from "react";

// http(s), mailto and tel, or a relative address; anything else with a scheme is dropped.
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const urlAttributes = new Set(["src", "href", "xlink:href", "poster", "background", "action"]);

const config: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: allowedUri,
  FORBID_TAGS: [
    "style",
    "form",
    "input",
    "button",
    "select",
    "option",
    "optgroup",
    "textarea",
    "datalist",
    "output",
    "dialog",
    "audio",
    "video",
    "source",
    "track",
  ],
  FORBID_ATTR: [
    "style",
    "target",
    "srcset",
    "for",
    "popover",
    "popovertarget",
    "popovertargetaction",
  ],
  // Prefixes id and name so service markup cannot clobber globals or the app's own ids.
  SANITIZE_NAMED_PROPS: true,
};

// DOMPurify lets img/src keep data: URLs whatever the URI rule says; pictures load from http(s) only.
const dropDataUrls: UponSanitizeAttributeHook = (_node, event) => {
  if (urlAttributes.has(event.attrName) && /^data:/i.test(event.attrValue.replace(/\s+/g, ""))) {
    event.keepAttr = false;
  }
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

// A private instance, so the hook never leaks into another user of DOMPurify.
function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook("uponSanitizeAttribute", dropDataUrls);
  }
  return purifier;
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, config);
}

export function useSanitizedHtml(html: string): string {
  return useMemo(() => sanitizeHtml(html), [html]);
}
