/*
 * Starts real services and talks to them over HTTP to check what survives a restart and what two
 * instances share. The first group opens one data folder twice, one service after the other. The
 * second runs two services at once on a throwaway PostgreSQL database and is skipped where
 * PostgreSQL is not available. The helpers register an account, list a device's accounts and count
 * class 1's questions, so the checks see what a client would see.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./server";
import {
  postgresAvailable,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from "./store/throwawayPostgres";

/**
 * One temporary folder holds the data of this run, and it is removed at the end even if a test
 * failed.
 */
const folder = fs.mkdtempSync(path.join(process.env.KELVRA_TEST_TMP ?? os.tmpdir(), "instances-"));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

async function register(service: RunningService, name: string, mac: string) {
  const form = { auth: "1", name, email: "s@example.org", phone: "0803", mac, class_id: "1" };
  const response = await fetch(`${service.url}/offlineapp/api.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(form).toString(),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { user: { id: number } }).user;
}

async function accountsOf(service: RunningService, mac: string): Promise<number[]> {
  const response = await fetch(
    `${service.url}/offlineapp/api.php?getUserAccounts=1&device_id=${mac}`,
  );
  return ((await response.json()) as { id: number }[]).map((account) => account.id);
}

async function questionCount(service: RunningService): Promise<number> {
  const response = await fetch(`${service.url}/offlineapp/api.php?getQuestions=1&class_id=1`);
  return ((await response.json()) as { totalRecords: number }).totalRecords;
}

describe("a service restarted on its data folder", () => {
  it("keeps the accounts registered and its bank as it was", async () => {
    const dataDir = path.join(folder, "data");
    const first = await startService({ quiet: true, dataDir, questionsPerSubject: 2 });
    const user = await register(first, "Ada", "phone-1");
    // The first service has to let go of the folder before the second opens it.
    await first.close();
    // A sample of another size would show if the store were filled again.
    const second = await startService({ quiet: true, dataDir, questionsPerSubject: 3 });
    try {
      expect(await accountsOf(second, "phone-1")).toEqual([user.id]);
      // The count of 24 comes from the first start's two questions per subject. Filling again with
      // three would give 36.
      expect(await questionCount(second)).toBe(2 * 6 * 2);
    } finally {
      await second.close();
    }
  });
});

/**
 * Worked out while the tests are being collected, because skipIf needs its answer before any hook
 * runs.
 */
const withPostgres = postgresAvailable();

describe.skipIf(!withPostgres)("two instances on one PostgreSQL database", () => {
  let cluster: ThrowawayPostgres;
  let one: RunningService;
  let two: RunningService;
  beforeAll(async () => {
    cluster = await startThrowawayPostgres();
    const databaseUrl = await cluster.createDatabase();
    const start = () => startService({ quiet: true, databaseUrl, questionsPerSubject: 2 });
    // Both start together on an empty database, so they compete to fill it.
    [one, two] = await Promise.all([start(), start()]);
  }, 60_000);
  afterAll(async () => {
    // If starting failed, these variables are still unset, and the optional calls keep the cleanup
    // from hiding the first error.
    await Promise.all([one?.close(), two?.close()]);
    await cluster?.stop();
  });

  it("listen on two ports and serve the same accounts and bank", async () => {
    expect(one.url).not.toBe(two.url);
    const ada = await register(one, "Ada", "shared-phone");
    const bisi = await register(two, "Bisi", "shared-phone");
    expect(await accountsOf(two, "shared-phone")).toEqual([ada.id, bisi.id]);
    expect(await accountsOf(one, "shared-phone")).toEqual([ada.id, bisi.id]);
    // If both instances had added the sample, this would be 48 instead of 24.
    expect(await questionCount(one)).toBe(2 * 6 * 2);
    expect(await questionCount(two)).toBe(2 * 6 * 2);
  });

  it("refuse the test routes, which need the embedded store", async () => {
    await expect(
      startService({ quiet: true, databaseUrl: "postgres://unused", testControl: true }),
    ).rejects.toThrow(/embedded store/);
  });
});
