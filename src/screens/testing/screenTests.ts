// What screen tests set up alike: each test renders over a fresh test database, and afterwards
// nothing it rendered, registered or installed is left for the next one.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, onTestFinished, vi, type MockInstance } from "vitest";
import { appState } from "../../controllers/appState";
import { ExamController } from "../../controllers/ExamController";
import { insertBank } from "../../controllers/exam/testBank";
import { FakeFrameClock } from "../../kit/animation/FakeFrameClock";
import { registry } from "../../kit/state/registry";
import { installPlatform, resetPlatform, type Platform } from "../../platform/index";
import type { Database } from "../../platform/sqlite/Database";
import { useTestDatabase } from "../../services/testDatabase";

export interface ScreenTestOptions {
  /** Fakes installed before each test. */
  platform?: () => Partial<Platform>;
  /** Writes the test bank and registers an ExamController on a fake frame clock. */
  examBank?: boolean;
}

/** Sets up and takes down every test of the file; gives the running test's database. */
export function screenTests({
  platform,
  examBank = false,
}: ScreenTestOptions = {}): () => Database {
  let db: Database | undefined;
  beforeEach(async () => {
    db = await useTestDatabase();
    if (platform) installPlatform(platform());
    if (examBank) {
      await insertBank(db);
      registry.put(ExamController, () => new ExamController({ frameClock: new FakeFrameClock() }));
    }
  });
  afterEach(() => {
    cleanup();
    registry.reset();
    appState.reset();
    resetPlatform();
    db = undefined;
  });
  return () => {
    if (!db) throw new Error("The test database exists only while a test runs");
    return db;
  };
}

/** Keeps console.error quiet in every test of the file; gives the first words of each call. */
export function loggedErrors(): () => string[] {
  let logged: MockInstance<typeof console.error> | undefined;
  beforeEach(() => {
    logged = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => logged?.mockRestore());
  return () => logged?.mock.calls.map((call) => String(call[0])) ?? [];
}

/**
 * Holds every call of an async method of a prototype until the returned release is called; the
 * call then runs as usual. Restored after the test.
 */
export function holdCalls<T extends object>(prototype: T, name: keyof T & string): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const original = prototype[name] as (...args: unknown[]) => Promise<unknown>;
  // The method's own type is lost to the key's generality; the call is passed on unchanged.
  const spy = vi.spyOn(prototype, name as never).mockImplementation(async function (
    this: unknown,
    ...args: unknown[]
  ) {
    await held;
    return original.apply(this, args);
  } as never);
  onTestFinished(() => spy.mockRestore());
  return release;
}
