// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { UserController } from "../../controllers/UserController";
import { TutorialModel } from "../../models/TutorialModel";
import { UserModel } from "../../models/UserModel";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import { installPlatform, resetPlatform } from "../../platform/index";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import type { Database } from "../../platform/sqlite/Database";
import { registry } from "../../kit/state/registry";
import { ApiService } from "../../services/ApiService";
import { useTestDatabase } from "../../services/testDatabase";
import { TutorialListScreen } from "./TutorialListScreen";

/**
 * The class id (5) differs from the user id (7), so a request made with the wrong one of the two
 * fails the first test.
 */
const student = new UserModel({
  id: 7,
  name: "Ada Obi",
  email: "ada@example.com",
  phone: "08030000000",
  deviceId: "dev-1",
  classId: 5,
  className: "SS3 Science",
  createdAt: "2024-05-01",
});

let db: Database;
let getTutorials: ReturnType<typeof vi.fn<(classId: number) => Promise<TutorialModel[]>>>;

/**
 * Call this after the user row is inserted, because the screen reads the user once, in its mount
 * effect. The rejection is swallowed for the test without a stored user; otherwise open() itself
 * would throw before the expectations run.
 */
async function open() {
  render(<NavigatorView navigator={new TestNavigator(<TutorialListScreen />)} />);
  // Requests run in order: once this read is answered, the screen's own read has been too.
  await act(() =>
    registry
      .put(UserController)
      .getUser()
      .catch(() => undefined),
  );
}

beforeEach(async () => {
  db = await useTestDatabase();
  installPlatform({ connectivity: new FakeConnectivity("wifi") });
  // The thumbnails stay on this machine.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => Response.error()),
  );
  // A new mock for each test starts its call list at zero, which the "not called" expectation
  // relies on. The title is the text the first test looks for.
  getTutorials = vi.fn(async (_classId: number) => [
    new TutorialModel({ title: "Lesson", link: "abc" }),
  ]);
  // Spying on the prototype reaches the service whichever object the controllers create, so no
  // test has to get hold of the instance.
  vi.spyOn(ApiService.prototype, "getTutorials").mockImplementation(getTutorials);
});

// Unmounting comes first, so no screen is still rendered while the platform and the registry are
// reset under it.
afterEach(() => {
  cleanup();
  resetPlatform();
  registry.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("TutorialListScreen", () => {
  it("asks for the tutorials of the stored user's class once the user is read", async () => {
    await db.insert("users", student.toRow());
    await open();
    expect(await screen.findByText("Lesson")).toBeTruthy();
    // The screen asks again on each connectivity answer, so the exact number of requests is left
    // open. This check must stay beside the next one, since every() is true for an empty list.
    expect(getTutorials.mock.calls.length).toBeGreaterThan(0);
    expect(getTutorials.mock.calls.every(([classId]) => classId === 5)).toBe(true);
  });

  it("stays empty and asks nothing when no user is stored", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    await open();
    expect(getTutorials).not.toHaveBeenCalled();
    // Without a user the screen leaves out the LoadView altogether, so there is neither a spinner
    // nor an empty list.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("main").textContent).toBe("");
    expect(logged).toHaveBeenCalledWith(
      "Loading the user failed:",
      expect.objectContaining({ message: "No user is stored on this device" }),
    );
  });
});
