/*
 * Checks which pictures DiagramPrefetchController downloads, how it counts them, and when it waits
 * or asks first. Picture names go into a test database, and the fake cache holds each started
 * download open in its loads list until the test settles it. The variables set before each test
 * are shared by the helpers, so a second controller sees what the first one stored, which is how a
 * later start of the app is played. A run ends only after its open loads are settled, so tests
 * keep its promise, answer the loads and await it last.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { adaAs } from "../models/testUsers";
import type { ConnectionType } from "../platform/connectivity/Connectivity";
import { FakeConnectivity } from "../platform/connectivity/fakeConnectivity";
import { AnswerTooLargeError, answerBudgets } from "../platform/http/Http";
import { FakeImageCache } from "../platform/imageCache/fakeImageCache";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { diagramsOnMobileDataKey } from "../platform/preferences/Preferences";
import type { Database } from "../platform/sqlite/Database";
import { useTestDatabase } from "../services/testDatabase";
import { DiagramPrefetchController } from "./DiagramPrefetchController";

const picture = new Blob(["<svg/>"], { type: "image/svg+xml" });
const url = (n: number) => `http://127.0.0.1/offlineapp/images/${n}.svg`;

let db: Database;
let cache: FakeImageCache;
let preferences: FakePreferences;
let accountId: number;

/**
 * Replaces the whole bank. Ids follow the position from 1, so a name given twice becomes two rows.
 */
async function storeDiagrams(names: string[]) {
  await db.delete("images");
  await db.insertBatch(
    "images",
    names.map((name, i) => ({ id: i + 1, name })),
  );
}

/**
 * Takes a connection type for a fixed network, or a prepared fake when the test has to change the
 * connection later.
 */
function controller(connection: ConnectionType | FakeConnectivity = "wifi", concurrency = 2) {
  return new DiagramPrefetchController({
    imageCache: cache,
    connectivity: typeof connection === "string" ? new FakeConnectivity(connection) : connection,
    preferences,
    // Reads accountId when the controller asks, so assigning it in a test switches the account for
    // the next run.
    findAccount: async () => adaAs(accountId),
    concurrency,
  });
}

/** Answers every load started so far, and waits until the controller has started the next ones. */
async function answerOpenLoads(outcome: "resolve" | "reject") {
  // Empties the list before answering, so loads started in response are kept for the next round
  // and not settled here.
  const open = cache.loads.splice(0);
  for (const load of open) {
    if (outcome === "resolve") load.resolve(picture);
    else load.reject(new Error("offline"));
  }
  await Promise.resolve();
  return open.map((load) => load.url);
}

beforeEach(async () => {
  db = await useTestDatabase();
  cache = new FakeImageCache();
  preferences = new FakePreferences();
  accountId = 7;
});

describe("DiagramPrefetchController", () => {
  it("downloads a few at a time, skips stored and repeated names, and counts each one saved", async () => {
    await storeDiagrams([url(1), url(2), url(2), url(3), url(4), url(5)]);
    cache.stored.set(url(1), picture);
    const prefetch = controller("wifi", 2);
    const run = prefetch.start();
    await vi.waitFor(() => expect(cache.loads).toHaveLength(2));
    expect(prefetch.phase).toBe("saving");
    // Six rows hold five different names, and url(1) is already stored: 5 in total minus 4 missing
    // gives 1 saved before any download ends.
    expect([prefetch.saved, prefetch.total]).toEqual([1, 5]);

    const fetched: string[] = [];
    while (cache.loads.length > 0) {
      expect(cache.loads.length).toBeLessThanOrEqual(2);
      fetched.push(...(await answerOpenLoads("resolve")));
      // Workers pick up their next picture in later promise callbacks, so this polls until there
      // are new loads or the run is over.
      await vi.waitFor(() =>
        expect(cache.loads.length > 0 || prefetch.phase === "done").toBe(true),
      );
    }
    await run;
    // Sorted because the order of finishing does not matter; url(2) must appear once despite its
    // two rows.
    expect(fetched.sort()).toEqual([url(2), url(3), url(4), url(5)]);
    expect([prefetch.phase, prefetch.saved, prefetch.total]).toEqual(["done", 5, 5]);

    // A second start in the same run of the app does nothing.
    await prefetch.start();
    expect(cache.loads).toHaveLength(0);
  });

  it("leaves failed pictures for the next start, which fetches only those; never one too large", async () => {
    await storeDiagrams([url(1), url(2), url(3), url(4)]);
    const first = controller("wifi", 4);
    const run = first.start();
    await vi.waitFor(() => expect(cache.loads).toHaveLength(4));
    // With four workers all four loads are open, in the bank's order. The first is saved, the
    // second leaves the total (4 becomes 3), and the last two fail without changing either count.
    const [saved, tooLarge, ...failed] = cache.loads.splice(0);
    saved!.resolve(picture);
    tooLarge!.reject(new AnswerTooLargeError(url(2), answerBudgets.diagram));
    for (const load of failed) load.reject(new Error("offline"));
    await run;
    expect([first.phase, first.saved, first.total]).toEqual(["done", 1, 3]);

    // A new controller is needed, since a second start on the first one would just return its
    // finished run.
    const next = controller("wifi", 4);
    const again = next.start();
    await vi.waitFor(() => expect(cache.loads.map((load) => load.url)).toEqual([url(3), url(4)]));
    await answerOpenLoads("resolve");
    await again;
    // The cache reports url(2) as refused, so the total is 4 - 1 = 3. url(1) is already stored,
    // and the two downloads raise saved from 1 to 3.
    expect([next.saved, next.total]).toEqual([3, 3]);
  });

  it("keeps the pictures of the phone's other accounts", async () => {
    // Belongs to no row of the bank stored below, so it would vanish if a run cleared pictures the
    // current bank does not use.
    cache.stored.set(url(9), picture);
    accountId = 8;
    await storeDiagrams([url(1)]);
    const prefetch = controller();
    const run = prefetch.start();
    await vi.waitFor(() => expect(cache.loads).toHaveLength(1));
    await answerOpenLoads("resolve");
    await run;
    expect([...cache.stored.keys()].sort()).toEqual([url(1), url(9)]);
  });

  it("stops the old bank's downloads when a new bank arrives and saves the new one", async () => {
    await storeDiagrams([url(1), url(2), url(3)]);
    const prefetch = controller("wifi", 1);
    void prefetch.start();
    await vi.waitFor(() => expect(cache.loads).toHaveLength(1));
    // With one worker, only url(1) is under way; url(2) and url(3) must never be requested after
    // the change.
    const stale = cache.loads.splice(0)[0];
    expect(stale!.signal?.aborted).toBe(false);

    accountId = 8;
    await storeDiagrams([url(5)]);
    // Told twice in a row (the set-up and its Home, say): still one run for the new bank.
    const changed = Promise.all([prefetch.bankChanged(), prefetch.bankChanged()]);
    // The abort happens within the call itself, before anything is awaited. The new run is chained
    // behind the old one, so it starts only after this load settles.
    expect(stale!.signal?.aborted).toBe(true);
    // A download of the old bank that lands just then is kept, as every account's pictures are.
    stale!.resolve(picture);
    // The second call aborts the run launched by the first, which then returns before reading the
    // bank. One request for url(5) is left, not two.
    await vi.waitFor(() => expect(cache.loads.map((load) => load.url)).toEqual([url(5)]));
    expect(await answerOpenLoads("resolve")).toEqual([url(5)]);
    await changed;
    expect(cache.loads).toHaveLength(0);
    // The counts describe the new bank alone: the old worker sees its aborted signal after the
    // load and returns without counting url(1).
    expect([prefetch.phase, prefetch.saved, prefetch.total]).toEqual(["done", 1, 1]);
    expect([...cache.stored.keys()].sort()).toEqual([url(1), url(5)]);
  });

  it("waits offline for a connection, and on mobile data for an answer it keeps per account", async () => {
    await storeDiagrams([url(1), url(2)]);
    const network = new FakeConnectivity("none");
    const offline = controller(network);
    await offline.start();
    expect([offline.phase, cache.loads.length]).toEqual(["idle", 0]);
    network.set("wifi");
    await vi.waitFor(() => expect(cache.loads).toHaveLength(2));
    // The listener removes itself before launching, so later changes of connection cannot start
    // another run.
    expect(network.subscriberCount).toBe(0);
    // Failed loads store nothing, so the controllers below still find both pictures missing.
    await answerOpenLoads("reject");

    const asked = controller("cellular");
    await asked.start();
    // start() resolves while the question is open; the two missing names are held until accept or
    // decline.
    expect([asked.phase, asked.remaining, cache.loads.length]).toEqual(["asking", 2, 0]);
    const saving = asked.accept();
    // 1 records consent and 0 a refusal; only a missing value makes the controller ask.
    expect(await preferences.getInt(diagramsOnMobileDataKey(7))).toBe(1);
    await vi.waitFor(() => expect(cache.loads).toHaveLength(2));
    cache.loads.splice(0).forEach((load) => load.reject(new Error("offline")));
    await saving;

    // Agreed once: the next start on mobile data saves without asking.
    const agreed = controller("cellular");
    // Not awaited, because this promise stays open until the two loads are answered.
    void agreed.start();
    await vi.waitFor(() => expect(cache.loads).toHaveLength(2));
    expect(agreed.phase).toBe("saving");
    await answerOpenLoads("reject");

    // Another account is asked for itself; "Not now" holds on mobile data but not on Wi-Fi.
    accountId = 8;
    const other = controller("cellular");
    await other.start();
    expect(other.phase).toBe("asking");
    await other.decline();
    expect(await preferences.getInt(diagramsOnMobileDataKey(8))).toBe(0);
    const declined = controller("cellular");
    await declined.start();
    expect([declined.phase, cache.loads.length]).toEqual(["idle", 0]);
    // The stored answer is read only on a cellular connection, so account 8's refusal does not
    // hold this run back.
    void controller("wifi").start();
    await vi.waitFor(() => expect(cache.loads).toHaveLength(2));
  });
});
