// The Android shell and the bundle must agree on the oldest WebView the app runs on.
import { existsSync, readFileSync } from "node:fs";
import type { UserConfig } from "vite";
import { expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import viteConfig from "../vite.config";

it("refuses WebViews older than the bundle's target and shows them the page that says so", async () => {
  const config = (await (viteConfig as (env: object) => UserConfig | Promise<UserConfig>)({
    mode: "production",
    command: "build",
  })) as UserConfig;
  const targets = [config.build?.target].flat().map(String);
  const chrome = targets.find((target) => target.startsWith("chrome"));
  expect(chrome).toBe(`chrome${capacitorConfig.android?.minWebViewVersion}`);

  const page = `public/${capacitorConfig.server?.errorPath}`;
  expect(existsSync(page)).toBe(true);
  const html = readFileSync(page, "utf8");
  expect(html).toContain("Update Android System WebView from the Play Store to use Kelvra CBT.");
  // The page tells an old WebView from another load error by the same floor.
  expect(/data-min-webview="(\d+)"/.exec(html)?.[1]).toBe(
    String(capacitorConfig.android?.minWebViewVersion),
  );
});
