// One answer in the encodings the service sends, and the validators and negotiation around them.
import { promisify } from "node:util";
import zlib from "node:zlib";

export type Encoding = "br" | "gzip" | "identity";
/** The bytes of one answer per encoding; an encoding that would not save bytes is left out. */
export type Representations = { identity: Buffer } & Partial<Record<Encoding, Buffer>>;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The validator of one encoding of an answer, as caches must tell encodings apart. */
export function encodedTag(tag: string, encoding: Encoding): string {
  return encoding === "identity" ? tag : `${tag.slice(0, -1)}-${encoding}"`;
}

/**
 * The validator in If-None-Match that names this answer in any of its encodings (the weak
 * comparison HTTP asks for), if one does.
 */
export function matchedValidator(ifNoneMatch: string | undefined, tag: string): string | undefined {
  for (const entry of (ifNoneMatch ?? "").split(",")) {
    const candidate = entry.trim().replace(/^W\//, "");
    if (candidate === "*") return tag;
    if (candidate.replace(/-(br|gzip)"$/, '"') === tag) return candidate;
  }
  return undefined;
}

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function chosenEncoding(
  acceptEncoding: string | undefined,
  bodies: Representations,
): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get("*") ?? 0) > 0;
  if (bodies.br && accepts("br")) return "br";
  if (bodies.gzip && accepts("gzip")) return "gzip";
  return "identity";
}

export async function compressedBodies(identity: Buffer): Promise<Representations> {
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzip(identity, { level: 9 }),
  ]);
  const smaller = (bytes: Buffer) => (bytes.length < identity.length ? bytes : undefined);
  return { identity, br: smaller(br), gzip: smaller(gz) };
}
