// The pictures a piece of service HTML would load: <img src> and the background attribute of
// tables and cells, as absolute addresses. The bank's pictures are saved with its diagrams and
// shown from the device, so showing a question asks the service for nothing.

const pictureAttribute =
  /<(img|table|thead|tbody|tfoot|tr|td|th)\b[^>]*?\s(src|background)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

const entities: Record<string, string> = { amp: "&", quot: '"', apos: "'", lt: "<", gt: ">" };

function decoded(value: string): string {
  return value.replace(
    /&(amp|quot|apos|lt|gt);/gi,
    (_, name: string) => entities[name.toLowerCase()]!,
  );
}

/** The absolute http(s) address of a picture, resolved against base; undefined for anything else. */
export function pictureAddress(value: string, base: string): string | undefined {
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The addresses of the pictures in html, in order, each once. */
export function htmlPictures(html: string, base: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(pictureAttribute)) {
    const [, tag, attribute] = match;
    // src belongs to img only; background to the table parts.
    if ((attribute!.toLowerCase() === "src") !== (tag!.toLowerCase() === "img")) continue;
    const address = pictureAddress(decoded(match[3] ?? match[4] ?? match[5] ?? ""), base);
    if (address) found.add(address);
  }
  return [...found];
}
