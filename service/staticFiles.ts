// The built app, read and compressed once at start and answered from memory.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import {
  chosenEncoding,
  compressedBodies,
  encodedTag,
  matchedValidator,
  type Representations,
} from "./representations";

/**
 * `tag` is the quoted hash of the uncompressed bytes, and `staticAnswer` derives the tag it sends
 * from it and the encoding. `bodies` is keyed by encoding; a type that isn't worth compressing has
 * `identity` alone.
 */
export interface StaticFile {
  type: string;
  tag: string;
  caching: string;
  bodies: Representations;
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".mjs": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};
/**
 * Tested against the full type from the table above and open at the end, so a charset suffix
 * doesn't matter: "application/json; charset=utf-8" matches, while "image/png" and "font/woff2"
 * don't.
 */
const compressible = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg)/;
/** A build output with its content hash in the name, such as assets/index-C_4c27np.js. */
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Walks the folder depth first and synchronously. An entry that is neither a directory nor a plain
 * file, such as a symbolic link, adds nothing, and an empty folder gives an empty list.
 */
function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** Every file of the folder by its path below "/", each encoding made once. */
export async function loadStaticFiles(folder: string): Promise<Map<string, StaticFile>> {
  const entries = await Promise.all(
    filesUnder(folder).map(async (file): Promise<[string, StaticFile]> => {
      // The separator of the platform becomes "/", so the map's keys look the same everywhere:
      // assets/app.js below the folder is kept as "/assets/app.js".
      const urlPath = `/${path.relative(folder, file).split(path.sep).join("/")}`;
      const bytes = await fs.promises.readFile(file);
      const type = types[path.extname(file).toLowerCase()] ?? "application/octet-stream";
      // Hashed before compression, so the tag depends on the content alone. 22 base64url
      // characters keep 132 of the 256 bits.
      const hash = crypto.createHash("sha256").update(bytes).digest("base64url").slice(0, 22);
      return [
        urlPath,
        {
          type,
          tag: `"${hash}"`,
          // A hashed file never changes; index.html, which names them, is checked every time.
          caching: hashedAsset.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache",
          bodies: compressible.test(type) ? await compressedBodies(bytes) : { identity: bytes },
        },
      ];
    }),
  );
  return new Map(entries);
}

export interface StaticAnswer {
  status: 200 | 304;
  headers: Record<string, string>;
  body?: Buffer;
}

/** The answer for one file, given the request's Accept-Encoding and If-None-Match. */
export function staticAnswer(
  file: StaticFile,
  acceptEncoding: string | undefined,
  ifNoneMatch: string | undefined,
): StaticAnswer {
  // Chosen before the validator is checked, because the etag of a 304 also depends on the
  // encoding.
  const encoding = chosenEncoding(acceptEncoding, file.bodies);
  const headers: Record<string, string> = {
    "content-type": file.type,
    "cache-control": file.caching,
    etag: encodedTag(file.tag, encoding),
  };
  // The comparison takes the file's plain tag, not the one just put in the headers. A 304 leaves
  // here without a body, and so without content-encoding.
  if (matchedValidator(ifNoneMatch, file.tag) !== undefined) return { status: 304, headers };
  if (encoding !== "identity") headers["content-encoding"] = encoding;
  return { status: 200, headers, body: file.bodies[encoding] };
}
