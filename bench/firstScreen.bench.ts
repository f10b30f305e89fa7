// The script a student's device needs before the first screen shows, gzipped: the intro on a new
// device and Home on a set-up device. That is the entry with what it imports, the browser's
// platform code and the screen's own chunk (from the build manifest), and the SQLite worker's
// script when the page asks for it; the .wasm is not counted. The other screens, preloaded once
// the first one shows, are reported apart; the service worker's offline copy is left out.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page, Request } from "playwright-core";
import { startService } from "../service/server";
import { fillRegistration, freshDevice, getStarted, withProductionBuild } from "./browserDevice";

const targetKb = 250;
const name = "Bench Student";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The files of the chunks whose key or file matches, with everything they import. */
function withImports(manifest: Manifest, matches: (key: string, chunk: ManifestChunk) => boolean) {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (matches(key, chunk)) visit(key);
  return files;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure(
  label: string,
  page: Page,
  appDir: string,
  screenModule: string,
  show: () => Promise<void>,
) {
  const manifest = JSON.parse(
    readFileSync(join(appDir, ".vite", "manifest.json"), "utf8"),
  ) as Manifest;
  const requested = new Set<string>();
  const record = (url: string) => {
    const { pathname } = new URL(url);
    if (pathname.endsWith(".js")) requested.add(pathname.replace(/^\//, ""));
  };
  // The page's own requests (its workers' scripts included), not the offline cache's.
  const listener = (request: Request) => record(request.url());
  page.on("request", listener);
  await show();
  await page.waitForLoadState("networkidle");
  page.off("request", listener);

  const needed = withImports(
    manifest,
    (key, chunk) =>
      chunk.isEntry === true ||
      key === screenModule ||
      /\/webImplementations-[^/]+\.js$/.test(chunk.file),
  );
  for (const file of requested) if (/\/sqliteWorker-[^/]+\.js$/.test(file)) needed.add(file);
  const gzipped = (file: string) => gzipSync(readFileSync(join(appDir, file))).length;
  const files = [...needed].map((file) => ({ file, bytes: gzipped(file) }));
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  const later = [...requested].filter((file) => !needed.has(file));
  const laterBytes = later.reduce((sum, file) => sum + gzipped(file), 0);
  files.sort((a, b) => b.bytes - a.bytes);
  const largest = files.slice(0, 4).map((f) => `${f.file.replace(/^assets\//, "")} ${kb(f.bytes)}`);
  const rest = files.slice(4).reduce((sum, f) => sum + f.bytes, 0);
  console.log(
    `${label}: ${kb(total)} gzipped script in ${files.length} files (target at most ${targetKb} KB): ` +
      `${largest.join(", ")} and ${kb(rest)} in the others`,
  );
  console.log(`  then ${kb(laterBytes)} in ${later.length} files preloaded for the other screens`);
}

export default async function run(): Promise<void> {
  await withProductionBuild(async (appDir) => {
    const service = await startService({ quiet: true, appDir });
    const device = await freshDevice();
    try {
      const { page } = device;
      await measure(
        "intro on a new device",
        page,
        appDir,
        "src/screens/onboarding/Onboarding.tsx",
        async () => {
          await page.goto(service.url);
          await page.getByText("KELVRA CBT BETA", { exact: true }).waitFor();
        },
      );
      await fillRegistration(page, name, "bench@example.com");
      await getStarted(page, name);
      await measure(
        "Home on a set-up device",
        page,
        appDir,
        "src/screens/home/Home.tsx",
        async () => {
          await page.reload();
          await page.getByText(`Welcome ${name}`, { exact: true }).waitFor();
        },
      );
    } finally {
      await device.close();
      await service.close();
    }
  });
}
