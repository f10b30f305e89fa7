// The layer rules of eslint.config.js, run on small samples placed where the real files live.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === "@typescript-eslint/no-restricted-imports")
    .map((message) => message.message);
}

describe("import rules", () => {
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
    const messages = await restrictedImports(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(says);
  });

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
