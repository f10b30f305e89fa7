// The one DOMPurify configuration for HTML that comes from the service.
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from "dompurify";
import { useMemo } from "react";

// http(s), mailto and tel, or a relative address; anything else with a scheme is dropped.
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const urlAttributes = new Set(["src", "href", "xlink:href", "poster", "background", "action"]);

export const serviceHtmlConfig: Config = {
  USE_PROFILES: { html: true, mathMl: true },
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
  // Roles, names and focus order belong to the app's own controls: a question must not pose as
  // one ("End Exam") in the accessibility tree or the keyboard order.
  ALLOW_ARIA_ATTR: false,
  FORBID_ATTR: [
    "role",
    "tabindex",
    "style",
    "target",
    "srcset",
    "for",
    "popover",
    "popovertarget",
    "popovertargetaction",
  ],
  // A formula's TeX source kept beside its MathML would show as stray text once its wrapper goes.
  ADD_FORBID_CONTENTS: ["annotation", "annotation-xml"],
  // Prefixes id and name so service markup cannot clobber globals or the app's own ids.
  SANITIZE_NAMED_PROPS: true,
};

// DOMPurify lets img/src keep data: URLs whatever the URI rule says; pictures load from http(s) only.
export const dropDataUrls: UponSanitizeAttributeHook = (_node, event) => {
  if (urlAttributes.has(event.attrName) && /^data:/i.test(event.attrValue.replace(/\s+/g, ""))) {
    event.keepAttr = false;
  }
};

type Purifier = ReturnType<typeof DOMPurify>;

/** Where the bank's pictures load from: the copies saved on the device, or the network. */
export type PictureSource = "saved" | "online";

/** The address of a picture held back until its saved copy is found on the device. */
export const savedPictureAttribute = "data-saved-picture";
export const savedBackgroundAttribute = "data-saved-background";

// Moves every picture address out of the attributes the browser loads from, so the markup fetches
// nothing when it is shown.
function holdPictures(node: Element): void {
  const src = node.nodeName === "IMG" ? node.getAttribute("src") : null;
  if (src !== null) {
    node.setAttribute(savedPictureAttribute, src);
    node.removeAttribute("src");
  }
  const background = node.getAttribute("background");
  if (background !== null) {
    node.setAttribute(savedBackgroundAttribute, background);
    node.removeAttribute("background");
  }
}

let purifier: Purifier | undefined;
let holdingPurifier: Purifier | undefined;

// Private instances, so the hooks never leak into another user of DOMPurify.
export function newPurifier(...hooks: UponSanitizeAttributeHook[]): Purifier {
  const created = DOMPurify(window);
  for (const hook of hooks) created.addHook("uponSanitizeAttribute", hook);
  return created;
}

export function sanitizeHtml(html: string, pictures: PictureSource = "online"): string {
  if (pictures === "online") {
    purifier ??= newPurifier(dropDataUrls);
    return purifier.sanitize(html, serviceHtmlConfig);
  }
  if (!holdingPurifier) {
    holdingPurifier = newPurifier(dropDataUrls);
    holdingPurifier.addHook("afterSanitizeAttributes", holdPictures);
  }
  return holdingPurifier.sanitize(html, serviceHtmlConfig);
}

export function useSanitizedHtml(html: string, pictures: PictureSource = "online"): string {
  return useMemo(() => sanitizeHtml(html, pictures), [html, pictures]);
}
