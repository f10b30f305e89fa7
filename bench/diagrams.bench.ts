// Saving the diagrams for offline use: how much the sample bank's pictures take in the image cache,
// and the background download a few at a time against one at a time, over a service that takes
// a fixed while per picture as a phone network does.
import { startService } from "../service/server";
import { DiagramPrefetchController } from "../src/controllers/DiagramPrefetchController";
import { UserController } from "../src/controllers/UserController";
import { FakeConnectivity } from "../src/platform/connectivity/fakeConnectivity";
import type { ImageCache } from "../src/platform/imageCache/ImageCache";
import { FakePreferences } from "../src/platform/preferences/fakePreferences";
import { fetchHttp } from "../src/platform/http/fetchHttp";
import { ApiService } from "../src/services/ApiService";
import { accountDownload } from "../src/services/accountDownload";
import { useTestDatabase } from "../src/services/testDatabase";

/**
 * Set on the service just before the timed comparison; the sizes per class are taken without it.
 */
const latencyMs = 40;

/** The pictures as Cache Storage would hold them: in memory, with their sizes. */
class MemoryImageCache implements ImageCache {
  /**
   * Keyed by URL, so a picture loaded twice counts once in bytes.
   */
  readonly stored = new Map<string, Blob>();
  async load(url: string): Promise<Blob> {
    const response = await fetch(url);
    // fetch resolves on a 404 or 500 too; without this check an error's body would be stored and
    // counted as a picture.
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const picture = await response.blob();
    this.stored.set(url, picture);
    return picture;
  }
  async storedCopy(url: string) {
    return this.stored.get(url);
  }
  async state(url: string) {
    return this.stored.has(url) ? ("stored" as const) : ("missing" as const);
  }
  async clear() {
    this.stored.clear();
  }
  get bytes() {
    return [...this.stored.values()].reduce((sum, picture) => sum + picture.size, 0);
  }
}

async function save(concurrency: number) {
  // A new cache for each call, so the save at three does not find the pictures that the save at
  // one stored.
  const cache = new MemoryImageCache();
  const prefetch = new DiagramPrefetchController({
    imageCache: cache,
    connectivity: new FakeConnectivity("wifi"),
    preferences: new FakePreferences(),
    findAccount: () => new UserController().getUser(),
    concurrency,
  });
  // The cache and the controller are built before the clock starts, so seconds covers start()
  // alone.
  const started = performance.now();
  await prefetch.start();
  return { cache, prefetch, seconds: (performance.now() - started) / 1000 };
}

export default async function run(): Promise<void> {
  const service = await startService({ quiet: true });
  try {
    const api = new ApiService(service.url, fetchHttp);
    const classes = (await (
      await fetch(`${service.url}/offlineapp/api.php?getClasses=1`)
    ).json()) as {
      id: number | string;
      name: string;
    }[];
    for (const { id, name } of classes) {
      await useTestDatabase();
      const user = await api.login("Bench", "bench@example.com", "0800", Number(id), "bench", "t");
      // The account is set up before save(), whose controller asks UserController for one.
      await accountDownload(api, { log: { debug: () => {}, warn: console.warn } }).setUp(user);
      const { cache, prefetch } = await save(3);
      const kb = (cache.bytes / 1024).toFixed(1);
      console.log(
        `class ${id} (${name}): ${prefetch.total} diagrams, ${kb} KiB in the image cache`,
      );
    }

    await useTestDatabase();
    const user = await api.login("Bench", "bench@example.com", "0800", 1, "bench", "t");
    await accountDownload(api, { log: { debug: () => {}, warn: console.warn } }).setUp(user);
    // Set after the login and the set-up, so the delay falls on the two saves and not on preparing
    // them.
    service.faults.set("images", { delayMs: latencyMs });
    // The saves run one after the other and do not compete for the service. In delay alone, 30
    // pictures would take 30 × 40 ms = 1.2 s one at a time and about 0.4 s three at a time.
    const one = await save(1);
    const three = await save(3);
    console.log(
      `class 1 with ${latencyMs} ms per picture: one at a time ${one.seconds.toFixed(3)} s, ` +
        `three at a time ${three.seconds.toFixed(3)} s (${(one.seconds / three.seconds).toFixed(1)}x)`,
    );
  } finally {
    // Runs after a failure too, so a thrown error does not leave the service open.
    await service.close();
  }
}
