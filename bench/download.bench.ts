// Onboarding throughput: a generated bank of 20,000 questions in pages of 500, downloaded from the
// reference service into a file database, against fetching and parsing alone and against
// writing the same rows with one auto-committed statement per row.
import { startService } from "../service/server";
import { QuestionModel } from "../src/models/QuestionModel";
import { decodeText } from "../src/platform/http/decodeText";
import { fetchHttp } from "../src/platform/http/fetchHttp";
import type { SqlValue } from "../src/platform/sqlite/Database";
import { ApiService } from "../src/services/ApiService";
import { accountDownload } from "../src/services/accountDownload";
import { DatabaseService } from "../src/services/DatabaseService";
import { useTestDatabase } from "../src/services/testDatabase";
import { size } from "./scale";
import { judge } from "./targets";

/**
 * One figure for the bank that the service generates, the two count checks and the questions per
 * second, so they cannot drift apart.
 */
const questionCount = size(20_000, 1_000);
const pageSize = 500;
const runs = size(5, 1);
const classId = 1;

/** Every page through the client's own decoding, storing nothing. */
async function fetchAndParse(baseUrl: string): Promise<QuestionModel[]> {
  const questions: QuestionModel[] = [];
  // totalPages starts at 1 so that the first page is asked for before the count is known. Its
  // reply then sets the end: 20,000 questions in pages of 500 make 40 requests.
  for (let page = 1, totalPages = 1; page <= totalPages; page++) {
    const url = `${baseUrl}/offlineapp/api.php?getQuestions=1&class_id=${classId}&page=${page}`;
    const response = await fetchHttp.request({ method: "GET", url });
    const body = await response.body();
    const json = JSON.parse(decodeText(body, response.headers["content-type"])) as {
      totalPages: number;
      results: unknown[];
    };
    totalPages = json.totalPages;
    // Building the models belongs to this floor, so onboarding is compared with decoded questions
    // and not with raw bytes.
    for (const item of json.results) questions.push(QuestionModel.fromJson(item));
  }
  return questions;
}

async function seconds(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return (performance.now() - started) / 1000;
}

/** The median of several runs after one warm-up run. */
async function median(work: () => Promise<unknown>): Promise<number> {
  // Not timed, so the cost of first use stays out of the median.
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await seconds(work));
  // The comparator matters, since sort() without one compares numbers as text. Five times give
  // index 2, the middle one; a single run gives index 0.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

async function storedQuestions(): Promise<number> {
  const [row] = await (await DatabaseService.db()).rawQuery("SELECT count(*) AS n FROM questions");
  return Number(row!.n);
}

/**
 * For example, 20,000 questions in 2.5 s print as 8,000.
 */
const perSecond = (s: number) => Math.round(questionCount / s).toLocaleString("en-US");

export default async function run(): Promise<void> {
  const service = await startService({
    quiet: true,
    generatedQuestions: questionCount,
    pageSize,
  });
  try {
    const api = new ApiService(service.url, fetchHttp);
    const user = await api.login("Bench", "bench@example.com", "0800", classId, "bench", "t");
    // Used twice: its length proves that the service generated the whole bank, and its models
    // become the rows of the per-row writes below.
    const parsed = await fetchAndParse(service.url);
    if (parsed.length !== questionCount) throw new Error(`The bank holds ${parsed.length}`);
    console.log(
      `${questionCount.toLocaleString("en-US")} questions in pages of ${pageSize} from ${service.url}, ` +
        `file database (better-sqlite3), median of ${runs} after a warm-up`,
    );

    const fetchOnly = await median(() => fetchAndParse(service.url));
    console.log(`fetch and parse alone:              ${fetchOnly.toFixed(3)} s`);

    await useTestDatabase();
    // The warm-up and the timed runs set up the same user over and over, with no new
    // useTestDatabase call between them.
    const onboarding = await median(() =>
      accountDownload(api, { log: { debug: () => {}, warn: console.warn } }).setUp(user),
    );
    const stored = await storedQuestions();
    // Checked after the repeated set-ups, so it catches questions stored twice as well as
    // questions lost; either would make the time meaningless.
    if (stored !== questionCount) throw new Error(`Onboarding stored ${stored} questions`);
    console.log(
      `set-up (whole bank):                ${onboarding.toFixed(3)} s, ${perSecond(onboarding)} questions/s`,
    );

    const db = await useTestDatabase();
    // Converted before the clock starts, so the per-row time holds the writes and not toRow().
    const rows: Record<string, SqlValue>[] = parsed.map((q) => q.toRow());
    // Timed once, without a warm-up or a median, unlike the two figures above.
    const perRow = await seconds(async () => {
      // Each insert is awaited before the next, so the statements run strictly one by one.
      for (const row of rows) await db.insert("questions", row, "replace");
    });
    console.log(
      `one auto-committed statement per row: ${perRow.toFixed(3)} s, ${perSecond(perRow)} questions/s`,
    );
    // Per-row time over onboarding time, so higher is better: 30 s against 1.2 s gives 25.0x,
    // above the 20 asked for.
    const speedUp = judge(
      "download: speed-up over per-row writes",
      perRow / onboarding,
      { atLeast: 20 },
      (x) => `${x.toFixed(1)}x`,
    );
    console.log(`onboarding speed-up over per-row writes: ${speedUp}`);
    // Here lower is better: 1.2 s over a floor of 1.0 s gives 1.20x. The limit of 1.5 leaves
    // storing half as much time again as fetching and parsing.
    const overFloor = judge(
      "download: onboarding / fetch and parse",
      onboarding / fetchOnly,
      { atMost: 1.5 },
      (x) => `${x.toFixed(2)}x`,
    );
    console.log(`onboarding / fetch and parse:       ${overFloor}`);
  } finally {
    // Both run when a check above throws as well. startService stands outside the try, so a
    // service that failed to start is not closed here.
    await DatabaseService.deleteDatabase();
    await service.close();
  }
}
