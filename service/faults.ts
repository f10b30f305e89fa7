// Faults that tests switch on per endpoint, so the app's error paths meet real HTTP.
import type { ServerResponse } from "node:http";
import { createGzip } from "node:zlib";
import type { FastifyReply } from "fastify";

export interface Fault {
  /** Answer with this status (the body stays what it would have been). */
  status?: number;
  /** Cut the body in half so it no longer parses. */
  malformedBody?: boolean;
  /** The charset named in Content-Type; "" names none. */
  charset?: string;
  /** How the body's text is turned into bytes; by default latin1 when `charset` names it, else UTF-8. */
  bodyEncoding?: "utf-8" | "latin1";
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the headers and half the body, then close the connection. */
  dropMidBody?: boolean;
  /** Never answer: the request stays open until the client gives up or the service closes. */
  neverAnswer?: boolean;
  /** Send the headers and half the body, then nothing more, keeping the connection open. */
  stallMidBody?: boolean;
  /** Leave "totalPages" out of a question page. */
  omitTotalPages?: boolean;
  /** Send this Location header (with `status`, 302 by default): the answer becomes a redirect. */
  location?: string;
  /** Announce these counts in a question page instead of the bank's own. */
  announce?: { totalPages?: number; totalRecords?: number };
  /** Send a gzip body that decodes to zeros without end (a few kilobytes on the wire per 10 MB). */
  endlessBody?: boolean;
  /** Apply the fault only to these question page numbers. */
  pages?: number[];
}

/**
 * Faults by endpoint: the query key of the REST script ("getQuestions", "getTimer", ...),
 * "login" for the form, "syllabuses", "brochures" and "msg" for the pages, "images" for the
 * diagrams and "unknown" for a query the script does not know.
 */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(endpoint: string, fault: Fault): void {
    this.faults.set(endpoint, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, if any; `page` is the requested question page. */
  find(endpoint: string, page?: number): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.pages && (page === undefined || !fault.pages.includes(page))) return undefined;
    return fault;
  }
}

export interface Answer {
  status: number;
  /** Media type without parameters, e.g. "application/json". */
  type: string;
  body: string;
}

const latin1Names = new Set(["iso-8859-1", "latin1", "latin-1", "iso8859-1", "l1"]);

function encode(text: string, encoding: "utf-8" | "latin1"): Buffer {
  // Characters beyond latin1 cannot be sent in it; a question mark stands in.
  return encoding === "latin1"
    ? Buffer.from(Array.from(text, (c) => (c.charCodeAt(0) > 0xff ? "?" : c)).join(""), "latin1")
    : Buffer.from(text, "utf8");
}

/** A question page with the counts the fault announces in place of its own. */
function announced(body: string, counts: NonNullable<Fault["announce"]>): string {
  return JSON.stringify({ ...(JSON.parse(body) as object), ...counts });
}

/** Zeros, gzipped, for as long as the client reads them: a few kilobytes a 10 MB decoded. */
export function streamEndlessGzip(raw: ServerResponse, type: string): void {
  raw.writeHead(200, { "content-type": type, "content-encoding": "gzip" });
  const gzip = createGzip();
  gzip.pipe(raw);
  const zeros = Buffer.alloc(1 << 20);
  const more = () => {
    while (!raw.destroyed && gzip.write(zeros));
    if (!raw.destroyed) gzip.once("drain", more);
  };
  raw.on("close", () => gzip.destroy());
  more();
}

function sendEndless(reply: FastifyReply, type: string): void {
  reply.hijack();
  streamEndlessGzip(reply.raw, type);
}

/** Sends an answer, changed by the fault when one is given. */
export async function deliver(reply: FastifyReply, answer: Answer, fault?: Fault): Promise<void> {
  if (fault?.neverAnswer) {
    reply.hijack();
    return;
  }
  if (fault?.endlessBody) return sendEndless(reply, answer.type);
  if (fault?.announce && answer.status === 200) {
    answer = { ...answer, body: announced(answer.body, fault.announce) };
  }
  if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  const charset = fault?.charset ?? "utf-8";
  const encoding =
    fault?.bodyEncoding ?? (latin1Names.has(charset.toLowerCase()) ? "latin1" : "utf-8");
  const text = fault?.malformedBody
    ? answer.body.slice(0, Math.ceil(answer.body.length / 2))
    : answer.body;
  const bytes = encode(text, encoding);
  const contentType = charset === "" ? answer.type : `${answer.type}; charset=${charset}`;
  const status = fault?.status ?? (fault?.location === undefined ? answer.status : 302);
  if (fault?.location !== undefined) reply.header("location", fault.location);

  if (fault?.dropMidBody || fault?.stallMidBody) {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(status, { "content-type": contentType, "content-length": bytes.length });
    const half = bytes.subarray(0, Math.floor(bytes.length / 2));
    raw.write(half, () => {
      if (fault.dropMidBody) raw.destroy();
    });
    return;
  }
  await reply.code(status).header("content-type", contentType).send(bytes);
}
