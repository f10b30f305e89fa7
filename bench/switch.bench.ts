// Switching between two accounts whose banks are on the phone, each a file of 20,000 questions
// with a history: from the tap to the rows Home reads of the account switched to (better-sqlite3).
import { createElement } from "react";
import { TestNavigator } from "../src/kit/navigation/TestNavigator";
import { registry } from "../src/kit/state/registry";
import { adaAs } from "../src/models/testUsers";
import type { UserModel } from "../src/models/UserModel";
import { FakePreferences } from "../src/platform/preferences/fakePreferences";
import { createNodeDriver } from "../src/platform/sqlite/nodeDriver";
import { SetupController } from "../src/controllers/SetupController";
import type { ApiService } from "../src/services/ApiService";
import { DatabaseService } from "../src/services/DatabaseService";
import { newTestDirectory } from "../src/services/testDatabase";
import { size } from "./scale";

const questions = size(20_000, 500);
const switches = size(40, 4);

async function putOnPhone(account: UserModel): Promise<void> {
  const accounts = DatabaseService.accounts();
  const files = await accounts.beginSetUp(account);
  const db = await DatabaseService.bank(files.bank);
  await db.insert("users", account.toRow());
  const text = "<p>Which of the following is correct about the reaction of the molecule?</p>";
  await db.insertBatch(
    "questions",
    Array.from({ length: questions }, (_, i) => ({
      id: i + 1,
      question: text,
      ans: "A",
      sub_id: 1 + (i % 10),
      exam_id: 1,
      a: "<p>one</p>",
      b: "<p>two</p>",
    })),
  );
  for (let i = 0; i < 50; i++) {
    await db.insert("exam_histories", { exam_id: 1, scores: i, questions: "[]", date: `${i}` });
  }
  await accounts.completeSetUp(account.id);
}

/** The first reads of Home and Review after a switch. */
async function homeReads(): Promise<number> {
  const db = await DatabaseService.db();
  const [user] = await db.query("users", { limit: 1 });
  await db.query("exam_histories", { orderBy: "date DESC" });
  await db.query("question_bookmarks");
  return Number(user?.id);
}

export default async function run(): Promise<void> {
  DatabaseService.setDriver(createNodeDriver(newTestDirectory()));
  const ada = adaAs(1);
  const bola = adaAs(2);
  await putOnPhone(ada);
  await putOnPhone(bola);
  const noService = new Proxy({} as ApiService, {
    get: () => () => Promise.reject(new Error("A switch made a request")),
  });
  const times: number[] = [];
  for (let i = 0; i < switches; i++) {
    const target = i % 2 === 0 ? ada : bola;
    registry.reset();
    const setup = new SetupController({
      navigator: new TestNavigator(createElement("p", null, "Switch")),
      api: noService,
      preferences: new FakePreferences(),
      log: () => {},
    });
    const started = performance.now();
    await setup.takeOver(target);
    const opened = await homeReads();
    times.push(performance.now() - started);
    if (opened !== target.id) throw new Error(`Switch ${i} opened account ${opened}`);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `${switches} switches between two accounts of ${questions.toLocaleString("en-US")} questions each`,
  );
  console.log(`median ${median.toFixed(1)} ms, slowest ${times.at(-1)!.toFixed(1)} ms`);
  await DatabaseService.closeAll();
}
