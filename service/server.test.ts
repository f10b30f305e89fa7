/*
 * Runs the service on a real port and checks its answers as the app would receive them: lists,
 * question pages, accounts, web pages, headers, caching and injected faults. One service, with ten
 * questions per subject and pages of 50, is shared across the groups, while the last group starts
 * its own with an app folder and the test control routes. Faults and the request log are cleared
 * before each test, but the bank is not, so changes one test makes are seen by those after it.
 * Tests that alter questions therefore keep class 1's total of 120 as it is.
 */
import http from "node:http";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./server";
import type { Fault } from "./faults";

let service: RunningService;

beforeAll(async () => {
  service = await startService({ quiet: true, questionsPerSubject: 10, pageSize: 50 });
});
afterAll(() => service.close());
beforeEach(() => {
  service.faults.clear();
  service.requests.clear();
});

/**
 * Keeps the raw bytes and parses only when asked, so a test can look at the status or the encoding
 * of an answer whose body is not valid JSON.
 */
async function get(query: string, base = service.url) {
  const response = await fetch(`${base}/offlineapp/api.php?${query}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    contentType: response.headers.get("content-type"),
    bytes,
    json: () => JSON.parse(new TextDecoder().decode(bytes)) as unknown,
  };
}

/**
 * Sends a complete, valid login form. A test overrides just the fields it is about, so a refusal
 * can be traced to those fields.
 */
function login(fields: Record<string, string>, base = service.url) {
  const form = {
    auth: "1",
    name: "Ada Obi",
    email: "ada@example.org",
    phone: "08030000001",
    mac: "device-1",
    class_id: "1",
    token: "null",
    ...fields,
  };
  return fetch(`${base}/offlineapp/api.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * Numeric text is a string of digits, such as "12". Some endpoints send ids that way and others as
 * numbers, and the shapes below hold each endpoint to its own form.
 */
type Shape = Record<string, "number" | "string" | "string|null" | "numeric text">;

/**
 * Checks only the fields named in the shape, so extra fields in the answer pass. The key is given
 * as the message, so that a failure names the field.
 */
function expectShape(item: unknown, shape: Shape): void {
  const record = item as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const value = record[key];
    if (kind === "numeric text") expect(value, key).toMatch(/^\d+$/);
    else if (kind === "string|null")
      expect(value === null || typeof value === "string", key).toBe(true);
    else expect(typeof value, key).toBe(kind);
  }
}

const userShape: Shape = {
  id: "number",
  name: "string",
  email: "string",
  phone: "string",
  mac: "string",
  class_id: "numeric text",
  class_name: "string",
  date: "string",
};

const questionShape: Shape = {
  id: "numeric text",
  question: "string",
  ans: "string",
  sub_id: "numeric text",
  exam_id: "numeric text",
  pass_id: "numeric text",
  topic_id: "numeric text",
  solver: "string",
  img_id: "numeric text",
  a: "string",
  b: "string",
  c: "string",
  d: "string",
  e: "string",
};

describe("list endpoints", () => {
  it.each<[string, Shape]>([
    ["getClasses=1", { id: "number", name: "string" }],
    ["getExams=1&class_id=1", { id: "number", name: "string", class_id: "numeric text" }],
    ["getSubjects=1&class_id=1", { id: "number", name: "string" }],
    [
      "getTimer=1&class_id=1",
      { id: "number", exam_time: "number", sub_id: "number", exam_id: "number", no_que: "number" },
    ],
    ["getTopic=1&class_id=2", { id: "number", name: "string", sub_id: "number" }],
    ["getImages=1&class_id=1", { id: "number", name: "string" }],
    ["getPassages=1&class_id=2", { id: "number", passage: "string" }],
    ["getNews=1", { title: "string", body: "string", date: "string" }],
    ["getTutorials=1&class_id=1", { title: "string", link: "string", description: "string|null" }],
  ])("%s answers a non-empty array of the expected objects as UTF-8 JSON", async (query, shape) => {
    const answer = await get(query);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    const list = answer.json() as unknown[];
    // Without this, an empty list would pass the shape check below, which would have nothing to
    // look at.
    expect(list.length).toBeGreaterThan(0);
    list.forEach((item) => expectShape(item, shape));
  });

  it("keeps each class to its own exams, subjects, timers and topics", async () => {
    const exams = (await get("getExams=1&class_id=2")).json() as { class_id: string }[];
    expect(exams.every((exam) => exam.class_id === "2")).toBe(true);
    const subjects = (await get("getSubjects=1&class_id=2")).json() as { id: number }[];
    const subjectIds = new Set(subjects.map((s) => s.id));
    const topics = (await get("getTopic=1&class_id=2")).json() as { sub_id: number }[];
    expect(topics.every((topic) => subjectIds.has(topic.sub_id))).toBe(true);
    const timers = (await get("getTimer=1&class_id=2")).json() as {
      exam_id: number;
      sub_id: number;
    }[];
    // The exams were typed above with their class alone, so the cast brings their ids into view.
    const examIds = new Set((exams as unknown as { id: number }[]).map((e) => e.id));
    expect(timers.every((t) => examIds.has(t.exam_id) && subjectIds.has(t.sub_id))).toBe(true);
    // One exam and subject pair of the class is left without a timer.
    expect(timers.length).toBe(examIds.size * subjectIds.size - 1);
  });

  it("builds image addresses from the public origin, whatever the Host header, and serves the pictures sandboxed", async () => {
    const images = (await get("getImages=1&class_id=1")).json() as { name: string }[];
    expect(images[0]!.name.startsWith(`${service.url}/offlineapp/images/`)).toBe(true);
    // Asking through localhost sends a different Host header to the same port. The addresses must
    // not follow it.
    const local = service.url.replace("127.0.0.1", "localhost");
    const viaLocalhost = (await get("getImages=1&class_id=1", local)).json() as { name: string }[];
    expect(viaLocalhost[0]!.name).toBe(images[0]!.name);
    const picture = await fetch(images[0]!.name);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    // An SVG opened as a document can run scripts, and the bare sandbox directive forbids them.
    expect(picture.headers.get("content-security-policy")).toBe("sandbox");
    expect(await picture.text()).toContain("<svg");
    expect((await fetch(`${service.url}/offlineapp/images/999.svg`)).status).toBe(404);
  });

  it("takes a configured public origin for the image addresses and refuses one that is no web origin", async () => {
    const configured = await startService({
      quiet: true,
      questionsPerSubject: 1,
      publicOrigin: "https://cbt.example.org/ignored/path",
    });
    try {
      const images = (await get("getImages=1&class_id=1", configured.url)).json() as {
        name: string;
      }[];
      // Only the scheme and host of the configured address are used: its path, /ignored/path, must
      // not show up in the result.
      expect(images[0]!.name.startsWith("https://cbt.example.org/offlineapp/images/")).toBe(true);
    } finally {
      await configured.close();
    }
    // This text parses as a URL, so being parseable is not enough to be accepted as an origin.
    await expect(
      startService({ quiet: true, publicOrigin: "javascript:alert(1)" }),
    ).rejects.toThrow(/public origin/);
  });

  // In turn: a class id that is not a number, a missing class id, an endpoint that does not exist,
  // and a device list without a device.
  it.each(["getExams=1&class_id=null", "getTimer=1", "nothing=1", "getUserAccounts=1"])(
    "answers %s with 400",
    async (query) => {
      expect((await get(query)).status).toBe(400);
    },
  );

  // A well-formed class id that matches nothing is no error for a list, whereas a login with an
  // unknown class is refused.
  it("answers an unknown class with empty lists", async () => {
    expect((await get("getExams=1&class_id=99")).json()).toEqual([]);
  });
});

describe("question pages", () => {
  it("pages the class's questions with ids as numeric texts", async () => {
    const total = service.bank.questionIds(1).length;
    // The last factor is the ten questions per subject this service was started with, which makes
    // 120.
    expect(total).toBe(2 * 6 * 10);
    const pages = [];
    for (let page = 1; page <= 3; page++) {
      pages.push(
        (await get(`getQuestions=1&class_id=1&page=${page}`)).json() as {
          page: number;
          totalRecords: number;
          totalPages: number;
          results: unknown[];
        },
      );
    }
    // At 50 a page, 120 questions fill two pages and leave 20 for the third.
    expect(pages.map((p) => [p.page, p.totalRecords, p.totalPages, p.results.length])).toEqual([
      [1, 120, 3, 50],
      [2, 120, 3, 50],
      [3, 120, 3, 20],
    ]);
    const results = pages.flatMap((p) => p.results) as { id: string; ans: string }[];
    results.forEach((q) => expectShape(q, questionShape));
    // Comparing the joined pages with the bank's own list shows that no question is lost, doubled
    // or out of order where one page ends and the next begins.
    expect(results.map((q) => Number(q.id))).toEqual(service.bank.questionIds(1));
    expect(results.every((q) => /^[A-E]$/.test(q.ans))).toBe(true);
  });

  it("answers a page past the end with no results", async () => {
    const page = (await get("getQuestions=1&class_id=1&page=9")).json();
    // The page number asked for is echoed, and the total stays at 3, so a client can tell that it
    // went too far.
    expect(page).toMatchObject({ page: 9, totalPages: 3, results: [] });
  });

  it("shows bank changes in the next answer", async () => {
    // Class 2 is used here because removing a question lowers its total to 119 for the rest of the
    // run, while other tests count on class 1 having 120.
    const [first, second] = service.bank.questionIds(2);
    service.bank.updateQuestion(first!, { question: "Changed <b>text</b>", a: 12 });
    service.bank.removeQuestion(second!);
    const page = (await get("getQuestions=1&class_id=2&page=1")).json() as {
      totalRecords: number;
      results: { id: string; question: string; a: unknown }[];
    };
    expect(page.totalRecords).toBe(119);
    // The number 12 comes back as a number, not as the text "12", so a test can put a value of an
    // unexpected type into an answer.
    expect(page.results[0]).toMatchObject({
      id: String(first),
      question: "Changed <b>text</b>",
      a: 12,
    });
    expect(page.results.some((q) => q.id === String(second))).toBe(false);
    // A field that questions do not have is refused rather than ignored. The cast is needed to get
    // the call past the type checker.
    expect(() => service.bank.updateQuestion(first!, { nope: 1 } as never)).toThrow();
  });
});

describe("accounts", () => {
  it("creates an account once per set of details and records the push token", async () => {
    const first = await login({ name: "Chidi Okafor", mac: "device-a", token: "null" });
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const { user } = (await first.json()) as { user: Record<string, unknown> };
    expectShape(user, userShape);
    expect(user).toMatchObject({
      name: "Chidi Okafor",
      mac: "device-a",
      class_id: "1",
      class_name: "SS3 Science",
    });

    // The details are the same apart from the push token, which does not take part in recognising
    // an account.
    const again = (await (
      await login({ name: "Chidi Okafor", mac: "device-a", token: "tok-1" })
    ).json()) as {
      user: { id: number };
    };
    expect(again.user.id).toBe(user.id);
    // The class does take part: the same person on the same device gets a second account in
    // another class.
    const otherClass = (await (
      await login({ name: "Chidi Okafor", mac: "device-a", class_id: "2" })
    ).json()) as {
      user: { id: number; class_name: string };
    };
    expect(otherClass.user.id).not.toBe(user.id);
    expect(otherClass.user.class_name).toBe("SS3 Commercial");
    // The second login replaced the token of the first, although it created no account.
    expect(service.bank.accounts().find((a) => a.id === user.id)?.token).toBe("tok-1");
  });

  it("keeps accented names intact", async () => {
    const { user } = (await (
      await login({ name: "Adébáyọ̀ Ọlá", mac: "device-accents" })
    ).json()) as {
      user: { name: string };
    };
    // The name mixes ready-made accented letters with a combining accent, so it would change if
    // the service altered its Unicode form as well as if it misread the bytes.
    expect(user.name).toBe("Adébáyọ̀ Ọlá");
  });

  // The megabyte body is refused for its size with 413, while the others are small enough to be
  // read and fail on a single field with 400. The e-mail address comes to 262 characters.
  it.each([
    ["a 1 MB name", { name: "x".repeat(1_000_000) }, 413],
    ["a name one character too long", { name: "x".repeat(201) }, 400],
    ["an overlong e-mail address", { email: `${"a".repeat(250)}@example.org` }, 400],
    ["an overlong push token", { token: "t".repeat(4097) }, 400],
  ])("refuses %s and stores nothing", async (_case, fields, status) => {
    // The count is compared with the one just before, since earlier tests have left accounts
    // behind.
    const before = service.bank.accounts().length;
    expect((await login({ mac: "device-limits", ...fields })).status).toBe(status);
    expect(service.bank.accounts().length).toBe(before);
  });

  // These are the accepted limits, so the e-mail address is 242 plus 12, or 254 characters. Each é
  // takes two bytes in UTF-8, so the name also shows that its limit of 200 counts characters, not
  // bytes.
  it("takes every field at its longest", async () => {
    const response = await login({
      name: "é".repeat(200),
      email: `${"a".repeat(242)}@example.org`,
      phone: "0".repeat(32),
      mac: "m".repeat(200),
      token: "t".repeat(4096),
    });
    expect(response.status).toBe(200);
  });

  // The rest of the form is valid in each case, so the changed field alone must cause the refusal.
  it.each([
    ["a missing auth", { auth: "0" }],
    ["an unknown class", { class_id: "42" }],
    ["a class that is not a number", { class_id: "null" }],
    ["an empty name", { name: "" }],
  ])("refuses %s with 400", async (_case, fields) => {
    expect((await login(fields)).status).toBe(400);
  });

  it("lists the accounts of a device, leaving out the given user", async () => {
    // Accounts are put straight into the bank, without the login form, so this test depends on the
    // listing alone.
    const one = service.bank.addAccount({
      name: "Bisi",
      email: "b@example.org",
      phone: "1",
      classId: 1,
      mac: "shared",
    });
    const two = service.bank.addAccount({
      name: "Tayo",
      email: "t@example.org",
      phone: "2",
      classId: 2,
      mac: "shared",
    });
    service.bank.addAccount({
      name: "Uche",
      email: "u@example.org",
      phone: "3",
      classId: 1,
      mac: "elsewhere",
    });

    const all = (await get("getUserAccounts=1&device_id=shared")).json() as { id: number }[];
    // The accounts come in the order they were added, across both classes. The one on the other
    // device stays out.
    expect(all.map((u) => u.id)).toEqual([one.id, two.id]);
    all.forEach((u) => expectShape(u, userShape));
    const others = (await get(`getUserAccounts=1&device_id=shared&user_id=${one.id}`)).json() as {
      id: number;
    }[];
    expect(others.map((u) => u.id)).toEqual([two.id]);
    expect((await get("getUserAccounts=1&device_id=nobody")).json()).toEqual([]);
  });
});

describe("faults", () => {
  // With fatal set, wrong bytes throw. The decoder in get() would replace them silently and hide
  // the difference.
  const decodeStrict = (bytes: Uint8Array) =>
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);

  // Runs after the clearing at the top of the file. The é in this text is what makes the encodings
  // below distinguishable, as plain ASCII has the same bytes in UTF-8 and Latin-1.
  beforeEach(() => {
    service.bank.setNews([{ title: "Café", body: "<p>Résumé</p>", date: "2025-01-01" }]);
  });

  it.each<[string, Fault, (answer: Awaited<ReturnType<typeof get>>) => void]>([
    [
      "a status",
      { status: 500 },
      (a) => {
        // The status is changed but the usual body is still sent, so a client that reads only the
        // body would take this for a good answer.
        expect(a.status).toBe(500);
        expect(a.json()).toEqual([{ title: "Café", body: "<p>Résumé</p>", date: "2025-01-01" }]);
      },
    ],
    [
      "a malformed body",
      { malformedBody: true },
      (a) => {
        expect(a.status).toBe(200);
        // The parse happens inside the arrow function, so that expect can catch the error.
        expect(() => a.json()).toThrow(SyntaxError);
      },
    ],
    [
      "no charset",
      { charset: "" },
      (a) => {
        expect(a.contentType).toBe("application/json");
        // The header loses its charset, but the bytes are still UTF-8.
        expect(decodeStrict(a.bytes)).toContain("Café");
      },
    ],
    [
      "latin1 bytes under a utf-8 label",
      { charset: "utf-8", bodyEncoding: "latin1" },
      (a) => {
        expect(a.contentType).toBe("application/json; charset=utf-8");
        // In Latin-1 é is the single byte E9, which is not valid UTF-8 on its own, so the strict
        // decoder must fail.
        expect(() => decodeStrict(a.bytes)).toThrow();
      },
    ],
    [
      "a latin1 answer",
      { charset: "iso-8859-1" },
      (a) => {
        expect(a.contentType).toBe("application/json; charset=iso-8859-1");
        // Latin-1 byte values equal the code points of their characters, so turning each byte into
        // a character decodes the text without a decoder.
        expect(Array.from(a.bytes, (b) => String.fromCharCode(b)).join("")).toContain("Café");
      },
    ],
  ])("sends %s", async (_name, fault, check) => {
    service.faults.set("getNews", fault);
    check(await get("getNews=1"));
    // Another endpoint still answers normally, so the fault applies to the one it was set for.
    expect((await get("getClasses=1")).status).toBe(200);
  });

  it("waits before answering", async () => {
    service.faults.set("getClasses", { delayMs: 300 });
    const started = Date.now();
    expect((await get("getClasses=1")).status).toBe(200);
    // Ten milliseconds less than the delay, as timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("drops the connection in the middle of the body", async () => {
    service.faults.set("getNews", { dropMidBody: true });
    const response = await fetch(`${service.url}/offlineapp/api.php?getNews=1`);
    // The status and headers arrive before the connection drops, so fetch succeeds and the failure
    // shows only when the body is read.
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it("leaves totalPages out, only on the chosen pages", async () => {
    // The page list limits the fault to page 2. The first request shows that page 1 keeps its
    // total.
    service.faults.set("getQuestions", { omitTotalPages: true, pages: [2] });
    const first = (await get("getQuestions=1&class_id=1&page=1")).json() as Record<string, unknown>;
    const second = (await get("getQuestions=1&class_id=1&page=2")).json() as Record<
      string,
      unknown
    >;
    expect(first.totalPages).toBe(3);
    // The field has to be absent, not undefined or null, and the results are still sent in full.
    expect("totalPages" in second).toBe(false);
    expect((second.results as unknown[]).length).toBe(50);
  });

  it("turns an answer into a redirect", async () => {
    service.faults.set("msg", { location: "https://www.youtube.com/watch?v=x" });
    // Following redirects is switched off, so the test reads the 302 itself and does not go out to
    // the network.
    const response = await fetch(`${service.url}/offlineapp/msg.php?id=1`, { redirect: "manual" });
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe("https://www.youtube.com/watch?v=x");
  });

  it("applies to the login form and the web pages by their names", async () => {
    service.faults.set("login", { status: 503 });
    service.faults.set("msg", { status: 404 });
    // The login form posts to the same api.php as the lists are read from, yet has a fault name of
    // its own.
    expect((await login({})).status).toBe(503);
    expect((await fetch(`${service.url}/offlineapp/msg.php?id=1`)).status).toBe(404);
    expect((await fetch(`${service.url}/offlineapp/syllabuses.php`)).status).toBe(200);
  });
});

describe("web pages", () => {
  it.each([
    ["/offlineapp/syllabuses.php", "brochures.php"],
    ["/offlineapp/brochures.php", "syllabuses.php"],
    ["/offlineapp/msg.php?id=42", "syllabuses.php"],
  ])("%s links to YouTube and to another page of the service", async (page, other) => {
    const response = await fetch(service.url + page);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const text = await response.text();
    expect(text).toMatch(/href="https:\/\/www\.youtube\.com\//);
    expect(text).toContain(`href="${other}"`);
    // The link is relative, so it is resolved against the page it stands on, as a browser would,
    // and must lead to a page that exists.
    expect((await fetch(new URL(other, service.url + page))).status).toBe(200);
  });

  it("shows the support page's id escaped", async () => {
    // The id is percent-encoded for the trip, so the service receives the real markup and has to
    // escape it when writing the page.
    const text = await (
      await fetch(`${service.url}/offlineapp/msg.php?id=${encodeURIComponent("<i>7")}`)
    ).text();
    expect(text).toContain("&lt;i&gt;7");
    expect(text).not.toContain("<i>7");
  });
});

describe("headers", () => {
  // Scripts, forms and popups still work under this policy, but without allow-same-origin the page
  // gets an opaque origin and cannot reach the storage of the app served from the same address.
  const pageSandbox = "sandbox allow-scripts allow-forms allow-popups";
  // %6F is the letter o, so that address means /offlineapp/syllabuses.php and must carry the same
  // policy as the plain spelling. Refused and unknown addresses are listed because error answers
  // need the headers too.
  it.each([
    ["an API answer", "/offlineapp/api.php?getClasses=1", pageSandbox],
    ["the syllabuses page", "/offlineapp/syllabuses.php", pageSandbox],
    ["the brochures page", "/offlineapp/brochures.php", pageSandbox],
    ["a support page", "/offlineapp/msg.php?id=42", pageSandbox],
    ["a page by a percent-encoded path", "/%6Ffflineapp/syllabuses.php", pageSandbox],
    ["a picture", "/offlineapp/images/1.svg", "sandbox"],
    ["a refused request", "/offlineapp/api.php?nothing=1", pageSandbox],
    ["an unknown address", "/offlineapp/nothing.php", pageSandbox],
  ])("%s is never sniffed and carries the policy %j", async (_, url, policy) => {
    const response = await fetch(service.url + url);
    // The exact status differs from case to case, so this only rules out an internal error.
    expect(response.status).not.toBe(500);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("content-security-policy")).toBe(policy);
  });
});

/**
 * Fresh for a minute, then usable for ten more while a cache fetches a new copy in the background.
 */
const pageCaching = "public, max-age=60, stale-while-revalidate=600";

describe("question pages a cache can keep", () => {
  const pageUrl = (page: number, classId = 1) =>
    `${service.url}/offlineapp/api.php?getQuestions=1&class_id=${classId}&page=${page}`;
  // Asks for the unencoded body unless a test says otherwise. Node's fetch would otherwise ask for
  // compression by itself and the validators would carry a suffix.
  const fetchPage = (page: number, headers: Record<string, string> = {}, classId = 1) =>
    fetch(pageUrl(page, classId), { headers: { "accept-encoding": "identity", ...headers } });

  // The null stands for no Content-Encoding header at all, which is how an unencoded answer is
  // sent.
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])(
    "answer %s with a strong validator of that encoding, caching and Vary",
    async (accept, encoding) => {
      const response = await fetchPage(1, { "accept-encoding": accept });
      expect(response.status).toBe(200);
      expect(response.headers.get("content-encoding")).toBe(encoding);
      expect(response.headers.get("cache-control")).toBe(pageCaching);
      expect(response.headers.get("vary")).toBe("accept-encoding");
      const tag = response.headers.get("etag") ?? "";
      // A compressed answer's validator ends in its encoding inside the quotes, as in "...-br".
      // The patterns start at the quote, so a weak W/ validator fails them.
      expect(tag).toMatch(encoding ? new RegExp(`^"[^"]+-${encoding}"$`) : /^"[^"]+"$/);
      expect(((await response.json()) as { results: unknown[] }).results).toHaveLength(50);
    },
  );

  it("answers 304 with no body to the validator of any encoding of the same page", async () => {
    const plain = (await fetchPage(2)).headers.get("etag")!;
    const brotli = (await fetchPage(2, { "accept-encoding": "br" })).headers.get("etag")!;
    expect(brotli).not.toBe(plain);
    // Besides the two plain validators, this tries the weak form, a list in which the match comes
    // second, and the star that matches anything.
    for (const held of [plain, brotli, `W/${plain}`, `"other", ${brotli}`, "*"]) {
      const response = await fetchPage(2, { "if-none-match": held });
      expect(response.status, held).toBe(304);
      expect(await response.text()).toBe("");
      expect(response.headers.get("cache-control")).toBe(pageCaching);
    }
    // The validator belongs to one page of one class: page 3 of the class and page 2 of class 2
    // both answer in full.
    const otherPage = await fetchPage(3, { "if-none-match": plain });
    expect(otherPage.status).toBe(200);
    expect((await fetchPage(2, { "if-none-match": plain }, 2)).status).toBe(200);
  });

  it("changes every page's validator when the bank changes, and only that class's", async () => {
    const tags = async (classId: number) =>
      Promise.all(
        [1, 2, 3].map(async (page) => (await fetchPage(page, {}, classId)).headers.get("etag")),
      );
    // Taken for both classes before the change, so that class 2 can serve as the control.
    const [before, otherBefore] = [await tags(1), await tags(2)];
    expect(new Set(before).size).toBe(3);
    // The last question lies on page 3, but pages 1 and 2 must get new validators as well, because
    // the version covers the class's whole bank.
    const id = service.bank.questionIds(1).at(-1)!;
    service.bank.updateQuestion(id, { solver: "A new worked solution" });
    const after = await tags(1);
    after.forEach((tag, i) => expect(tag).not.toBe(before[i]));
    expect(await tags(2)).toEqual(otherBefore);
    // A client that sends its old validator must get the new body, not a 304.
    const changed = await fetchPage(3, { "if-none-match": before[2]! });
    expect(changed.status).toBe(200);
    const body = (await changed.json()) as { results: { id: string; solver: string }[] };
    expect(body.results.find((q) => q.id === String(id))?.solver).toBe("A new worked solution");
  });

  it("gives pages of another size other validators", async () => {
    const before = (await fetchPage(1)).headers.get("etag");
    // The bank does not change here, so only the page size can make the old validator fail.
    service.setPageSize(40);
    try {
      const resized = await fetchPage(1, { "if-none-match": before! });
      expect(resized.status).toBe(200);
      expect(((await resized.json()) as { results: unknown[] }).results).toHaveLength(40);
    } finally {
      // The service is shared, so the size is put back even when a check above fails.
      service.setPageSize(50);
    }
  });

  // These answers are not question pages and are asked for unencoded. A shared cache still has to
  // know that another Accept-Encoding could bring other bytes.
  it.each([
    ["a list", "/offlineapp/api.php?getClasses=1"],
    ["a refused request", "/offlineapp/api.php?getQuestions=1&class_id=x"],
    ["a web page", "/offlineapp/syllabuses.php"],
    ["an unknown address", "/nothing"],
  ])("says Vary: Accept-Encoding on %s too", async (_case, url) => {
    const response = await fetch(service.url + url, { headers: { "accept-encoding": "identity" } });
    expect(response.headers.get("vary")).toBe("accept-encoding");
  });
});

describe("the app and the test control routes", () => {
  let appService: RunningService;
  let appDir: string;
  // 2,600 bytes of one repeated line, so compression is sure to make it smaller.
  const script = "export const answer = 42;\n".repeat(100);
  // The long run of zeros compresses well, and the bytes would not survive being treated as text,
  // so a faulty binary path shows.
  const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000)]);

  beforeAll(async () => {
    // A small stand-alone app folder, so these tests need no real build. It has files with and
    // without a hash in their names, because the two are cached differently.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvra-app-"));
    fs.writeFileSync(
      path.join(appDir, "index.html"),
      `<!doctype html><title>app</title>${"<p>padding</p>".repeat(200)}`,
    );
    fs.mkdirSync(path.join(appDir, "assets"));
    fs.writeFileSync(path.join(appDir, "assets", "main.js"), "console.log(1)");
    fs.writeFileSync(path.join(appDir, "assets", "index-Ab_d-234.js"), script);
    fs.writeFileSync(path.join(appDir, "assets", "sqlite3-1OfyVWLO.wasm"), wasm);
    appService = await startService({
      quiet: true,
      questionsPerSubject: 1,
      appDir,
      testControl: true,
    });
  });
  afterAll(async () => {
    await appService.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // What a browser sends when a person opens an address, as against a script loading something.
  const navigation = { "sec-fetch-mode": "navigate", accept: "text/html,*/*" };
  // Older browsers send no Sec-Fetch-Mode, so asking for text/html is the only sign of a
  // navigation.
  const oldBrowserPage = { accept: "text/html,application/xhtml+xml" };
  const scriptFetch = { "sec-fetch-mode": "cors", accept: "*/*" };
  // /review/history is a route inside the app with no file behind it: a navigation gets the app's
  // page, and a script's request gets 404. A missing asset must also be 404, or the browser would
  // be given HTML where it expects a script. /robots.txt shows that a navigation to a missing file
  // does not get the page either.
  it.each([
    ["/", navigation, 200, "<title>app</title>"],
    ["/review/history", navigation, 200, "<title>app</title>"],
    ["/review/history", oldBrowserPage, 200, "<title>app</title>"],
    ["/review/history", scriptFetch, 404, "Not found"],
    ["/assets/main.js", scriptFetch, 200, "console.log(1)"],
    ["/robots.txt", navigation, 404, "Not found"],
    ["/assets/index-Gone1234.js", scriptFetch, 404, "Not found"],
  ])("GET %s as %o, which is the app and runs unsandboxed", async (url, headers, status, body) => {
    // fetch() sets its own Sec-Fetch-Mode, so the browser's headers go out through node:http.
    const response = await new Promise<{
      status: number;
      headers: http.IncomingHttpHeaders;
      text: string;
    }>((resolve, reject) => {
      http
        .get(appService.url + url, { headers }, (res) => {
          let text = "";
          // Decoding in the stream keeps a character whole when its bytes are split between two
          // chunks.
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => (text += chunk));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        })
        .on("error", reject);
    });
    expect(response.status).toBe(status);
    // The app has to use its own storage, so it must not carry the sandbox policy of the service's
    // pages.
    expect(response.headers["content-security-policy"]).toBeUndefined();
    expect(response.text).toContain(body);
  });

  // A file with a hash in its name can be kept for a year, as changed content gets a new name. The
  // start page and main.js keep their names, so a cache has to check them again before use.
  it.each([
    ["/assets/index-Ab_d-234.js", "br, gzip", "br", "public, max-age=31536000, immutable"],
    ["/assets/sqlite3-1OfyVWLO.wasm", "gzip", "gzip", "public, max-age=31536000, immutable"],
    ["/", "gzip", "gzip", "no-cache"],
    // Too small for compression to save a byte.
    ["/assets/main.js", "br", null, "no-cache"],
    ["/offlineapp/api.php?getQuestions=1&class_id=1&page=1", "br", "br", pageCaching],
    ["/offlineapp/api.php?getQuestions=1&class_id=1&page=1", "identity", null, pageCaching],
  ])("GET %s accepting %s: encoded %s, cached %s", async (url, accept, encoding, caching) => {
    const response = await fetch(appService.url + url, { headers: { "accept-encoding": accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("cache-control")).toBe(caching);
    // fetch has already undone the encoding, so these bytes must equal the file as it was written.
    const body = Buffer.from(await response.arrayBuffer());
    // The hyphen picks out the hashed script. The small main.js has other content.
    if (url.endsWith(".js") && url.includes("-")) expect(body.toString()).toBe(script);
    if (url.endsWith(".wasm")) expect(body.equals(wasm)).toBe(true);
  });

  it("answers an app file the client holds with 304", async () => {
    const url = `${appService.url}/assets/index-Ab_d-234.js`;
    const first = await fetch(url, { headers: { "accept-encoding": "gzip" } });
    const tag = first.headers.get("etag")!;
    expect(tag).toMatch(/^"[^"]+-gzip"$/);
    // The client holds the gzip copy and now accepts only brotli. The validator still names the
    // same file, so nothing is sent again.
    const again = await fetch(url, { headers: { "accept-encoding": "br", "if-none-match": tag } });
    expect(again.status).toBe(304);
    expect(again.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
  });

  it("sets faults and changes the bank over HTTP", async () => {
    const post = (url: string, body: unknown) =>
      fetch(appService.url + url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    expect(
      (await post("/__test/faults", { endpoint: "getClasses", fault: { status: 502 } })).ok,
    ).toBe(true);
    // Asked of this group's service, because the shared one has no control routes and its faults
    // are separate.
    expect((await get("getClasses=1", appService.url)).status).toBe(502);
    await post("/__test/faults/clear", {});
    expect((await get("getClasses=1", appService.url)).status).toBe(200);

    // The args array holds the arguments of the bank method named in the address, here class 1 for
    // questionIds.
    const ids = (await (await post("/__test/bank/questionIds", { args: [1] })).json()) as {
      result: number[];
    };
    await post("/__test/bank/updateQuestion", { args: [ids.result[0], { question: "Over HTTP" }] });
    // Read from the bank object directly, to show that the change made over HTTP reached the
    // running service.
    expect(appService.bank.question(ids.result[0]!)?.question).toBe("Over HTTP");
    // A name that is not an offered bank method gets 404, so the route does not call whatever it
    // is given.
    expect((await post("/__test/bank/dropTables", { args: [] })).status).toBe(404);
    const log = (await (await fetch(`${appService.url}/__test/requests`)).json()) as string[];
    expect(log).toContain("/offlineapp/api.php?getClasses=1");
  });

  it("keeps the control routes closed and logs no request unless asked", async () => {
    const response = await fetch(`${service.url}/__test/faults/clear`, { method: "POST" });
    // The shared service was started without testControl, so the route answers like any unknown
    // address.
    expect(response.status).toBe(404);
    await get("getClasses=1");
    // A normal request has just been answered, so an empty log means that logging is off, not that
    // nothing arrived.
    expect(service.requests).toEqual([]);
  });

  it("logs the requests of the service's paths with the control routes", async () => {
    // Earlier tests in this group used the same service, and the exact comparison below needs a
    // log that starts empty.
    appService.requests.clear();
    await get("getClasses=1", appService.url);
    await get("getQuestions=1&class_id=1&page=2", appService.url);
    // Paths are logged with their queries, in the order the requests came.
    expect(appService.requests).toEqual([
      "/offlineapp/api.php?getClasses=1",
      "/offlineapp/api.php?getQuestions=1&class_id=1&page=2",
    ]);
  });
});
