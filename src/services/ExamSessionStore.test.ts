import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { FakeSqliteNative } from "../platform/sqlite/fakeSqliteNative";
import { DatabaseService } from "./DatabaseService";
import { ExamSessionStore } from "./ExamSessionStore";

const directory = mkdtempSync(join(tmpdir(), "kelvra-kept-"));
afterEach(() => rmSync(directory, { recursive: true, force: true }));

it("keeps the exam in progress in a file written with synchronous FULL, and leaves kelvra.db as it is", async () => {
  const native = new FakeSqliteNative(directory);
  DatabaseService.setDriver(native.driver());
  const store = new ExamSessionStore();
  await store.write('{"answers":[1]}');
  await DatabaseService.db();

  expect(await store.read()).toEqual({ text: '{"answers":[1]}', endingGroupKey: undefined });
  expect(native.handleOf("kelvra-exam").pragma("synchronous", { simple: true })).toBe(2);
  expect(native.handleOf("kelvra").pragma("synchronous", { simple: true })).toBe(1);
});
