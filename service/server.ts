// The reference service: the REST script, the login form, the web pages and the built app.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import { buildSampleBank } from "./bank/sampleBank";
import { bankHelpers, unavailableHelpers } from "./bankHelpers";
import {
  boundedServer,
  defaultClientLimits,
  isDeviceId,
  limitRegistrations,
  logSerializers,
  type ClientLimits,
} from "./clientLimits";
import { FaultTable, deliver, type Answer } from "./faults";
import {
  loginBodyLimit,
  overlongLoginField,
  checkedOrigin,
  loopbackOrigin,
  registerHardening,
} from "./hardening";
import { brochuresPage, supportPage, syllabusesPage } from "./pages";
import { PageCache, pageTag } from "./pageCache";
import { chosenEncoding, compressedBodies, encodedTag, matchedValidator } from "./representations";
import { createRequestLog, type RequestLog } from "./requestLog";
import { loadStaticFiles, staticAnswer, type StaticFile } from "./staticFiles";
import type { BankHelpers } from "./bankHelpers";
import { openStore } from "./store/openStore";
import { registerTestControl } from "./testControl";
import type { ImageWire } from "../src/models/wire";
import { examJson, questionPageJson, userJson } from "./wire";

export type { BankHelpers } from "./bankHelpers";
export type { Fault } from "./faults";

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** Folder of the built app, served at "/". */
  appDir?: string;
  /** Folder for the service's SQLite file; a temporary one when absent. */
  dataDir?: string;
  /** A postgres:// address: the store several instances share, in place of the SQLite file. */
  databaseUrl?: string;
  /** Questions per subject and exam in the sample bank (50 by default), written into an empty store. */
  questionsPerSubject?: number;
  /** Questions per class from the generator instead of the sample counts. */
  generatedQuestions?: number;
  /** Questions per page of getQuestions (500 by default). */
  pageSize?: number;
  /** Bytes of built question pages held in memory (64 MiB by default). */
  pageCacheBytes?: number;
  /** Opens the /__test control routes for browser tests and keeps the log of requests. */
  testControl?: boolean;
  /** No log at all; otherwise Fastify's logger at `logLevel`. */
  quiet?: boolean;
  /** "warn" by default. */
  logLevel?: string;
  /** The origin clients reach the service at, used in the addresses it sends; the listening one by default. */
  publicOrigin?: string;
  /** Changes to the bounds on clients (time-outs, connections, registrations). */
  limits?: Partial<ClientLimits>;
  /**
   * The proxies in front, by address or range ("10.0.0.1", "10.0.0.0/8"), whose X-Forwarded-For
   * names the client: without it every client behind a proxy counts as the proxy's address.
   */
  trustProxy?: string;
  /** Where the log goes; standard output by default. */
  logStream?: { write(line: string): void };
}

export interface RunningService {
  url: string;
  /** The origin in the addresses the service sends. */
  publicOrigin: string;
  close(): Promise<void>;
  faults: FaultTable;
  /** Only with the embedded store. */
  bank: BankHelpers;
  /** Filled only with the test routes. */
  requests: RequestLog;
  /** Whether the store was empty and got the sample bank at this start. */
  filledWithSample: boolean;
  /** Questions per page from now on. */
  setPageSize(size: number): void;
}

/**
 * The order decides between keys: the GET route takes the first entry found in the query. A
 * request carrying both getNews and getClasses is therefore answered as getClasses.
 */
const apiKeys = [
  "getClasses",
  "getUserAccounts",
  "getExams",
  "getSubjects",
  "getTimer",
  "getTopic",
  "getImages",
  "getPassages",
  "getQuestions",
  "getNews",
  "getTutorials",
] as const;
type ApiKey = (typeof apiKeys)[number];

const compressedTypes =
  /^(application\/(json|wasm|javascript)|text\/(html|javascript|css|plain))\b/;
/**
 * Question pages: a cache or CDN may keep one a minute and answer from it while it checks again
 * for ten more; a changed bank changes every validator, so the app never mixes two versions.
 */
const pageCaching = "public, max-age=60, stale-while-revalidate=600";

type Query = Record<string, string | string[] | undefined>;

/**
 * Marks an error as the client's. `respond` turns it into a 400 with the message as JSON, so the
 * message is seen by the client; other errors are thrown on.
 */
class BadRequest extends Error {}

function json(value: unknown, status = 200): Answer {
  return { status, type: "application/json", body: JSON.stringify(value) };
}

function html(body: string): Answer {
  return { status: 200, type: "text/html", body };
}

/**
 * A parameter given twice arrives as an array and counts as missing here, so callers handle one
 * string or undefined.
 */
function single(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * Accepts 1 to 15 digits. That stays below the largest integer a number holds exactly (16 digits),
 * so no id is rounded. "007" gives 7, while "-1", "1.5" and a repeated parameter are refused.
 */
function wholeNumber(value: unknown, name: string): number {
  const text = single(value);
  if (text === undefined || !/^\d{1,15}$/.test(text)) {
    throw new BadRequest(`${name} must be a whole number`);
  }
  return Number(text);
}

/**
 * A browser opening one of the app's pages, which index.html serves. A missing file (a name with
 * an extension, such as /robots.txt or a stale chunk) and a script's request get a plain 404.
 */
function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  // The query is cut off first so that a dot in it isn't taken for a file extension: "/list?x=a.b"
  // is still a page.
  const path = request.url.split("?")[0] ?? "";
  // The second pattern looks for a dot after the last slash, so "/v1.2/list" passes as a page and
  // "/v1.2/list.js" doesn't.
  if (/^\/(offlineapp|__test)\//.test(path) || /\.[^/]*$/.test(path)) return false;
  const mode = request.headers["sec-fetch-mode"];
  // Browsers without fetch metadata say what they want in Accept.
  return mode === undefined
    ? (request.headers.accept ?? "").includes("text/html")
    : mode === "navigate";
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const configuredOrigin =
    options.publicOrigin === undefined ? undefined : checkedOrigin(options.publicOrigin);
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "kelvra-service-"));
  fs.mkdirSync(dataDir, { recursive: true });
  const removeOwnData = () => {
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  if (options.testControl && options.databaseUrl) {
    throw new Error("The test routes change the bank directly: they need the embedded store");
  }
  const { store, embedded } = await openStore(options.databaseUrl, dataDir);
  let filledWithSample: boolean;
  try {
    filledWithSample = await store.seedIfEmpty(
      buildSampleBank({
        questionsPerSubject: options.questionsPerSubject,
        generatedQuestions: options.generatedQuestions,
      }),
    );
  } catch (error) {
    await store.close();
    removeOwnData();
    throw error;
  }
  let pageSize = options.pageSize ?? 500;
  const pages = new PageCache(options.pageCacheBytes ?? 64 * 1024 * 1024);
  const faults = new FaultTable();
  const requests = createRequestLog();
  const bank = embedded ? bankHelpers(embedded, requests) : unavailableHelpers(requests);

  const limits: ClientLimits = { ...defaultClientLimits, ...options.limits };
  const app = Fastify({
    logger: options.quiet
      ? false
      : {
          level: options.logLevel ?? "warn",
          serializers: logSerializers,
          stream: options.logStream,
        },
    // Closing also ends the connections of answers held back by a fault.
    forceCloseConnections: true,
    serverFactory: boundedServer(limits),
    trustProxy: options.trustProxy,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
  });
  await registerHardening(app);
  limitRegistrations(app, limits);
  await app.register(compress, { encodings: ["br", "gzip"], customTypes: compressedTypes });
  await app.register(formbody);
  // Known once the service listens; never taken from a request's Host header.
  let publicOrigin = "";

  // Every answer may come in several encodings (compressed ones are negotiated), so caches key on it.
  app.addHook("onRequest", async (_request, reply) => {
    reply.header("vary", "accept-encoding");
  });
  if (options.testControl) {
    app.addHook("onRequest", async (request) => {
      if (request.url.startsWith("/offlineapp/")) requests.push(request.url);
    });
  }

  const answerApi = async (key: ApiKey, query: Query): Promise<Answer> => {
    switch (key) {
      case "getClasses":
        return json(await store.classes());
      case "getUserAccounts": {
        const device = single(query.device_id);
        if (device === undefined) throw new BadRequest("device_id is missing");
        if (!isDeviceId(device)) return json([]);
        const except =
          query.user_id === undefined ? undefined : wholeNumber(query.user_id, "user_id");
        return json((await store.accountsOfDevice(device, except)).map(userJson));
      }
      case "getNews":
        return json(await store.news());
      default:
        return answerClassApi(key, wholeNumber(query.class_id, "class_id"), query);
    }
  };

  const answerClassApi = async (key: ApiKey, classId: number, query: Query): Promise<Answer> => {
    switch (key) {
      case "getExams":
        return json((await store.exams(classId)).map(examJson));
      case "getSubjects":
        return json(await store.subjects(classId));
      case "getTimer":
        return json(await store.timers(classId));
      case "getTopic":
        return json(await store.topics(classId));
      case "getImages":
        return json(
          (await store.images(classId)).map((image): ImageWire => ({
            id: image.id,
            // An imported bank may name pictures kept elsewhere by their full address.
            name: /^https?:\/\//.test(image.path) ? image.path : publicOrigin + image.path,
          })),
        );
      case "getPassages":
        return json(await store.passages(classId));
      case "getTutorials":
        return json(await store.tutorials(classId));
      case "getQuestions": {
        const page = query.page === undefined ? 1 : Math.max(1, wholeNumber(query.page, "page"));
        return json(
          questionPageJson(page, pageSize, await store.questionPage(classId, page, pageSize)),
        );
      }
      default:
        throw new BadRequest(`Unknown request ${key}`);
    }
  };

  const respond = async (
    reply: FastifyReply,
    endpoint: string,
    make: () => Answer | Promise<Answer>,
    page?: number,
  ): Promise<void> => {
    let answer: Answer;
    try {
      answer = await make();
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      answer = json({ error: error.message }, 400);
    }
    // Faults that strip a key need the parsed body; only question pages carry "totalPages".
    const fault = faults.find(endpoint, page);
    if (fault?.omitTotalPages && answer.status === 200) {
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      delete body.totalPages;
      answer = { ...answer, body: JSON.stringify(body) };
    }
    await deliver(reply, answer, fault);
  };

  /** A question page from the pages built for its bank version; 304 when the client holds it. */
  const servePage = async (request: FastifyRequest, reply: FastifyReply, query: Query) => {
    let classId: number;
    let page: number;
    try {
      classId = wholeNumber(query.class_id, "class_id");
      page = query.page === undefined ? 1 : Math.max(1, wholeNumber(query.page, "page"));
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      return reply.code(400).send({ error: error.message });
    }
    const size = pageSize;
    const tag = pageTag(await store.bankVersion(classId), classId, page, size);
    reply.header("cache-control", pageCaching);
    const held = matchedValidator(request.headers["if-none-match"], tag);
    if (held !== undefined) return reply.code(304).header("etag", held).send();
    const built = await pages.get(tag, async () => {
      const stored = await store.questionPage(classId, page, size);
      const text = JSON.stringify(questionPageJson(page, size, stored));
      return {
        tag: pageTag(stored.version, classId, page, size),
        bodies: await compressedBodies(Buffer.from(text, "utf8")),
      };
    });
    const encoding = chosenEncoding(request.headers["accept-encoding"], built.bodies);
    if (encoding !== "identity") reply.header("content-encoding", encoding);
    return reply
      .header("content-type", "application/json; charset=utf-8")
      .header("etag", encodedTag(built.tag, encoding))
      .send(built.bodies[encoding]);
  };

  app.get("/offlineapp/api.php", async (request, reply) => {
    const query = request.query as Query;
    const key = apiKeys.find((k) => k in query);
    if (key === undefined) {
      return respond(reply, "unknown", () => json({ error: "Unknown request" }, 400));
    }
    const page = key === "getQuestions" ? Number(single(query.page) ?? "1") : undefined;
    if (key === "getQuestions" && faults.find(key, page) === undefined) {
      return servePage(request, reply, query);
    }
    return respond(reply, key, () => answerApi(key, query), page);
  });

  app.post("/offlineapp/api.php", { bodyLimit: loginBodyLimit }, async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    return respond(reply, "login", async () => {
      const overlong = overlongLoginField(form);
      if (overlong !== undefined) throw new BadRequest(`${overlong} is too long`);
      if (single(form.auth) !== "1") throw new BadRequest("auth must be 1");
      const classId = wholeNumber(form.class_id, "class_id");
      if (!(await store.classExists(classId))) throw new BadRequest(`No class ${classId}`);
      const text = (name: string) => {
        const value = single(form[name]);
        if (value === undefined || value.trim() === "") throw new BadRequest(`${name} is missing`);
        return value;
      };
      const account = await store.login({
        name: text("name"),
        email: text("email"),
        phone: text("phone"),
        mac: text("mac"),
        classId,
        token: single(form.token) ?? null,
      });
      return json({ user: userJson(account) });
    });
  });

  app.get("/offlineapp/syllabuses.php", async (_request, reply) =>
    respond(reply, "syllabuses", () => html(syllabusesPage())),
  );
  app.get("/offlineapp/brochures.php", async (_request, reply) =>
    respond(reply, "brochures", () => html(brochuresPage())),
  );
  app.get("/offlineapp/msg.php", async (request, reply) => {
    const id = single((request.query as Query).id) ?? "";
    return respond(reply, "msg", () => html(supportPage(id)));
  });

  app.get("/offlineapp/images/:file", async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec((request.params as { file: string }).file);
    const svg = match ? await store.imageSvg(Number(match[1])) : undefined;
    return respond(reply, "images", () =>
      !svg
        ? { status: 404, type: "text/plain", body: "No such image" }
        : { status: 200, type: "image/svg+xml", body: svg },
    );
  });

  if (options.testControl) registerTestControl(app, faults, bank);

  const appFiles =
    options.appDir && fs.existsSync(options.appDir)
      ? await loadStaticFiles(path.resolve(options.appDir))
      : new Map<string, StaticFile>();
  const sendAppFile = (request: FastifyRequest, reply: FastifyReply, file: StaticFile) => {
    const answer = staticAnswer(
      file,
      request.headers["accept-encoding"],
      request.headers["if-none-match"],
    );
    return reply.code(answer.status).headers(answer.headers).send(answer.body);
  };

  app.setNotFoundHandler(async (request, reply) => {
    const address = request.url.split("?")[0] ?? "";
    let file: StaticFile | undefined;
    if (request.method === "GET" || request.method === "HEAD") {
      try {
        file = appFiles.get(decodeURIComponent(address === "/" ? "/index.html" : address));
      } catch {
        // A malformed percent-encoding names no file.
      }
    }
    const index = appFiles.get("/index.html");
    if (!file && index && isPageNavigation(request)) file = index;
    if (file) return sendAppFile(request, reply, file);
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  const host = options.host ?? "127.0.0.1";
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    await store.close();
    removeOwnData();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  const urlHost = host.includes(":") ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  publicOrigin = configuredOrigin ?? loopbackOrigin(url);

  return {
    url,
    publicOrigin,
    faults,
    bank,
    requests,
    filledWithSample,
    setPageSize(size) {
      pageSize = size;
    },
    async close() {
      await app.close();
      await store.close();
      removeOwnData();
    },
  };
}
