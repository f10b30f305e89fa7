// The script a student's device downloads before the first screen shows, gzipped: the intro on a
// new device and Home on a set-up device, every .js the page and its workers ask for (the SQLite
// worker's included), the .wasm not.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startService } from "../service/server";
import { fillRegistration, freshDevice, getStarted, withProductionBuild } from "./browserDevice";

const targetKb = 250;
const name = "Bench Student";

/** Runs show, then sums the gzipped size of the scripts requested until the network is quiet. */
async function scriptsFor(page: Page, appDir: string, show: () => Promise<void>) {
  const paths = new Set<string>();
  const record = (url: string) => {
    const { pathname } = new URL(url);
    if (pathname.endsWith(".js")) paths.add(pathname);
  };
  page.context().on("request", (request) => record(request.url()));
  await show();
  await page.waitForLoadState("networkidle");
  page.context().removeAllListeners("request");
  const files = [...paths].map((path) => ({
    path,
    gzipped: gzipSync(readFileSync(join(appDir, path))).length,
  }));
  return { files, total: files.reduce((sum, file) => sum + file.gzipped, 0) };
}

function report(label: string, { files, total }: Awaited<ReturnType<typeof scriptsFor>>) {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const parts = files
    .sort((a, b) => b.gzipped - a.gzipped)
    .map((file) => `${file.path.replace(/^\/assets\//, "")} ${kb(file.gzipped)}`);
  console.log(
    `${label}: ${kb(total)} gzipped script (target at most ${targetKb} KB) = ${parts.join(" + ")}`,
  );
}

export default async function run(): Promise<void> {
  await withProductionBuild(async (appDir) => {
    const service = await startService({ quiet: true, appDir });
    const device = await freshDevice();
    try {
      const { page } = device;
      const intro = await scriptsFor(page, appDir, async () => {
        await page.goto(service.url);
        await page.getByText("KELVRA CBT BETA", { exact: true }).waitFor();
      });
      report("intro on a new device", intro);

      await fillRegistration(page, name, "bench@example.com");
      await getStarted(page, name);
      const home = await scriptsFor(page, appDir, async () => {
        await page.reload();
        await page.getByText(`Welcome ${name}`, { exact: true }).waitFor();
      });
      report("Home on a set-up device", home);
    } finally {
      await device.close();
      await service.close();
    }
  });
}
