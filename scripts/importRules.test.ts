// The layer and data-layer rules of eslint.config.js, run on small samples placed where the real
// files live.
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The working directory is where ESLint looks for its configuration and what the samples' relative
 * paths are resolved against, so the tests must be started from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// The first lint builds the typed rules' TypeScript program: seconds alone, past a test's 20 s on a
// loaded machine. Built here, it is charged to no case.
beforeAll(() => eslint.lintText("", { filePath: "src/widgets/Sample.tsx" }), 60_000);

/** What one rule says about a sample placed at filePath. */
const messagesOf = (ruleId: string) => async (filePath: string, code: string) => {
  // The text is linted as if it stood at filePath, so the folder in that path decides which
  // settings apply. One text goes in, so the first result is the one wanted.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may complain about a sample without affecting its case. A parse error has no rule
  // id and is dropped here as well, so a sample expected to pass must be valid TypeScript or its
  // empty list proves nothing.
  return result!.messages
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
};

/**
 * Both helpers lint in full and differ only in the rule id they keep, so a rule renamed in the
 * configuration must be renamed here too.
 */
const restrictedImports = messagesOf("@typescript-eslint/no-restricted-imports");
const sqlOutsideData = messagesOf("no-restricted-syntax");

describe("import rules", () => {
  // Each sample has a single forbidden import and exports what it imports. The says pattern tells
  // which layer's message came back, so a case cannot succeed because another layer's ban caught
  // the import.
  it.each([
    {
      breaks: "a widget importing a screen",
      file: "src/widgets/Sample.tsx",
      code: 'import { Home } from "../screens/home/Home";\nexport const x = Home;\n',
      says: /Widgets are shared by screens/,
    },
    {
      breaks: "a feature importing another feature's file",
      file: "src/screens/home/Sample.tsx",
      code: 'import { ExamScreen } from "../exam/ExamScreen";\nexport const x = ExamScreen;\n',
      says: /by route name/,
    },
    {
      breaks: "a controller importing React",
      file: "src/controllers/Sample.ts",
      code: 'import { useState } from "react";\nexport const x = useState;\n',
      says: /no React/,
    },
    {
      breaks: "a screen importing a service's value",
      file: "src/screens/news/Sample.tsx",
      code: 'import { ApiService } from "../../services/ApiService";\nexport const x = ApiService;\n',
      says: /through controllers/,
    },
    {
      breaks: "the platform importing the kit",
      file: "src/platform/back/Sample.ts",
      code: 'import { Navigator } from "../../kit/navigation/Navigator";\nexport const x = Navigator;\n',
      says: /do not depend on the app's machinery/,
    },
    {
      breaks: "the service's client importing the storage",
      file: "src/services/ApiService.ts",
      code: 'import { DatabaseService } from "./DatabaseService";\nexport const x = DatabaseService;\n',
      says: /client only/,
    },
  ])("fail on $breaks", async ({ file, code, says }) => {
    // Exactly one message is expected: two settings reporting the same import would fail the case
    // too.
    const messages = await restrictedImports(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(says);
  });

  // These are near neighbours of the failing cases. For example, the news screen may import
  // ApiService as a type, while the same path imported for its value is refused above.
  it.each([
    {
      allows: "a screen importing a service's type",
      file: "src/screens/news/Sample.tsx",
      code: 'import type { ApiService } from "../../services/ApiService";\nexport type X = ApiService;\n',
    },
    {
      allows: "a feature importing the shared set-up parts",
      file: "src/screens/account/Sample.tsx",
      code: 'import { SetupView } from "../setup/SetupView";\nexport const x = SetupView;\n',
    },
    {
      allows: "a feature importing its own parts",
      file: "src/screens/exam/Sample.tsx",
      code: 'import { colours } from "./colours";\nexport const x = colours;\n',
    },
  ])("pass $allows", async ({ file, code }) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});

describe("SQL only in the data folder", () => {
  // The same module is reached by two paths: from a folder beside services, such as controllers,
  // and from inside services itself.
  const service = 'import { DatabaseService } from "../services/DatabaseService";\n';
  const nextToService = 'import { DatabaseService } from "./DatabaseService";\n';
  // The index signature lets a sample call db by any method name without importing a real
  // database, so the sample holds only the call under test.
  const db = "declare const db: { [call: string]: (...args: unknown[]) => unknown };\n";

  // The mapped list adds one case per method name; "query", for example, becomes
  // db.query("users"). Delete has its own case with a table name and a condition, because a Map's
  // delete, tried in the passing list, must stay allowed.
  it.each([
    {
      breaks: "a statement in a string",
      file: "src/controllers/Sample.ts",
      code: 'export const q = "SELECT id FROM subjects WHERE id = ?";\n',
    },
    {
      breaks: "a statement in a template",
      file: "src/widgets/Sample.tsx",
      code: "export const q = (list: string) => `DELETE FROM topics WHERE id IN (${list})`;\n",
    },
    {
      breaks: "an insert in a screen",
      file: "src/screens/news/Sample.tsx",
      code: 'export const q = "INSERT OR REPLACE INTO images (id, name) VALUES (?, ?)";\n',
    },
    ...["query", "rawQuery", "insert", "insertBatch", "execute", "transaction"].map((call) => ({
      breaks: `a table call (${call})`,
      file: "src/controllers/Sample.ts",
      code: `${db}export const rows = db.${call}("users");\n`,
    })),
    {
      breaks: "a table delete",
      file: "src/controllers/Sample.ts",
      code: `${db}export const gone = db.delete("users", "id = ?", [1]);\n`,
    },
    {
      breaks: "taking the database handle",
      file: "src/controllers/Sample.ts",
      code: `${service}export const handle = DatabaseService.db();\n`,
    },
    {
      breaks: "a table made by a service",
      file: "src/services/Sample.ts",
      code: 'export const t = "CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY)";\n',
    },
    {
      breaks: "a batch stored by a service",
      file: "src/services/Sample.ts",
      code: `${db}export const stored = db.insertBatch("questions", [], "replace");\n`,
    },
    {
      breaks: "a service opening a file of its own",
      file: "src/services/Sample.ts",
      code: `${nextToService}export const file = DatabaseService.openCompanion("x.db", {});\n`,
    },
    {
      breaks: "a statement in a model",
      file: "src/models/Sample.ts",
      code: 'export const q = "UPDATE accounts SET state = ? WHERE id = ?";\n',
    },
    {
      breaks: "reading by ids with the SQL helper",
      file: "src/controllers/Sample.ts",
      code: 'import { queryByIds } from "../platform/sqlite/queryByIds";\nexport const x = queryByIds;\n',
    },
  ])("fail on $breaks", async ({ file, code }) => {
    // The whole list is compared, so a sample must give this message once. One that matched two of
    // the rule's patterns would return two entries and fail, as would a change to the message's
    // wording.
    expect(await sqlOutsideData(file, code)).toEqual([
      "SQL and table calls live in the query modules of src/services/data/.",
    ]);
  });

  // The passing samples mark the edges of the ban: the folders where SQL may stand, an English
  // sentence with "Select" and "from" in it, seen.delete(1) on a Map, and
  // DatabaseService.accounts() where DatabaseService.db() is refused. Widening a pattern in the
  // configuration is most likely to break one of these.
  it.each([
    {
      allows: "a query module holding SQL and table calls",
      file: "src/services/data/Sample.ts",
      code: `${service}export const rows = DatabaseService.db().then((db) => db.rawQuery("SELECT * FROM users"));\n`,
    },
    {
      allows: "the SQLite platform building a statement",
      file: "src/platform/sqlite/Sample.ts",
      code: "export const q = (table: string) => `DELETE FROM ${table}`;\n",
    },
    {
      allows: "a sentence that reads like SQL",
      file: "src/screens/exam/Sample.tsx",
      code: 'export const hint = "Select a subject from the list, then update the set-up";\n',
    },
    {
      allows: "a Map's delete",
      file: "src/controllers/Sample.ts",
      code: "const seen = new Map<number, string>();\nexport const gone = seen.delete(1);\n",
    },
    {
      allows: "the accounts registry of the database service",
      file: "src/controllers/Sample.ts",
      code: `${service}export const accounts = DatabaseService.accounts();\n`,
    },
  ])("pass $allows", async ({ file, code }) => {
    expect(await sqlOutsideData(file, code)).toEqual([]);
  });
});
