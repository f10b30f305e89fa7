// Shows the pictures of sanitised service HTML from the copies saved on the device; a picture with
// no saved copy shows the diagram placeholder, and nothing is fetched.
import { pictureAddress } from "../models/htmlPictures";
import { config } from "../platform/config";
import type { ImageCache } from "../platform/imageCache/ImageCache";
import { savedBackgroundAttribute, savedPictureAttribute } from "./sanitizeHtml";

export const missingPictureText = "Diagram needed: Connect to internet.";

function placeholder(): HTMLElement {
  const notice = document.createElement("span");
  notice.className = "picture-missing";
  notice.textContent = missingPictureText;
  return notice;
}

/** Fills in the held-back pictures under root; returns the clean-up. */
export function showSavedPictures(
  root: Element,
  imageCache: ImageCache,
  base: string = config.serviceUrl,
): () => void {
  const objectUrls: string[] = [];
  let gone = false;
  const fill = (
    element: Element,
    attribute: string,
    show: (src: string) => void,
    missing: () => void,
  ) => {
    const address = pictureAddress(element.getAttribute(attribute) ?? "", base);
    const copy =
      address === undefined ? Promise.resolve(undefined) : imageCache.storedCopy(address);
    copy.then(
      (picture) => {
        if (gone) return;
        if (!picture) return missing();
        const src = URL.createObjectURL(picture);
        objectUrls.push(src);
        show(src);
      },
      () => !gone && missing(),
    );
  };
  for (const image of root.querySelectorAll(`img[${savedPictureAttribute}]`)) {
    fill(
      image,
      savedPictureAttribute,
      (src) => image.setAttribute("src", src),
      () => image.replaceWith(placeholder()),
    );
  }
  for (const element of root.querySelectorAll(`[${savedBackgroundAttribute}]`)) {
    // A background that was not saved is left out; the cell's text stays readable.
    fill(
      element,
      savedBackgroundAttribute,
      (src) => element.setAttribute("background", src),
      () => undefined,
    );
  }
  return () => {
    gone = true;
    for (const src of objectUrls) URL.revokeObjectURL(src);
  };
}
