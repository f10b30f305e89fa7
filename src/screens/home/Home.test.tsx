// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { appState } from "../../controllers/appState";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController } from "../../controllers/ExamSessionController";
import { UserController } from "../../controllers/UserController";
import { ada } from "../../models/testUsers";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { registry } from "../../kit/state/registry";
import { holdCalls, screenTests } from "../testing/screenTests";
import { Home } from "./Home";

/**
 * This is a function, not a database: each test calls db() while it runs.
 */
const db = screenTests();

describe("Home", () => {
  it("shows an empty body until the stored user is loaded, then greets them", async () => {
    await db().insert("users", ada.toRow());
    render(<NavigatorView navigator={new TestNavigator(<Home />)} />);
    expect(screen.getByRole("heading", { name: "Kelvra CBT Beta" })).toBeTruthy();
    // Checked straight after the render, before the awaited load can deliver the user; the title
    // bar does not depend on that load.
    expect(screen.queryByRole("button", { name: "STANDARD EXAM" })).toBeNull();

    expect(await screen.findByText("Welcome Ada Obi")).toBeTruthy();
    // Compared by content, since the user on screen was read back from the inserted row.
    expect(appState.userLogged).toEqual(ada);
    expect(await screen.findByRole("button", { name: "STANDARD EXAM" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "JAMB SIMULATOR" })).toBeTruthy();
    expect(registry.isRegistered(UserController)).toBe(true);
    expect(registry.isRegistered(ExamController)).toBe(true);
  });

  it("shows the exam buttons only once the exam in progress is read, so its card moves none under a tap", async () => {
    await db().insert("users", ada.toRow());
    // Must come before the render, because Home calls load in an effect on mounting. While the
    // call is held the greeting can appear, but the flag that lets the buttons through stays
    // false.
    const release = holdCalls(ExamSessionController.prototype, "load");
    render(<NavigatorView navigator={new TestNavigator(<Home />)} />);

    expect(await screen.findByText("Welcome Ada Obi")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "STANDARD EXAM" })).toBeNull();
    // The async act lets the released promise and the state changes that follow it finish before
    // the next query.
    await act(async () => release());
    expect(await screen.findByRole("button", { name: "STANDARD EXAM" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "JAMB SIMULATOR" })).toBeTruthy();
  });

  it("keeps the body empty when no user is stored", async () => {
    // The failure is expected and logged, so the spy both keeps it out of the test output and
    // records it for the last check. The restore is registered at once, so it also happens when an
    // expectation fails.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    render(<NavigatorView navigator={new TestNavigator(<Home />)} />);
    // Requests run in order, so Home's own load has failed once this one has.
    await act(() => expect(registry.find(UserController).getUser()).rejects.toThrow());
    expect(appState.userLogged).toBeUndefined();
    // The exam in progress may have been read by now, but the whole body depends on a logged-in
    // user, so the buttons stay away.
    expect(screen.queryByRole("button", { name: "JAMB SIMULATOR" })).toBeNull();
    expect(logged).toHaveBeenCalledWith(
      "Loading the user failed:",
      expect.objectContaining({ message: "No user is stored on this device" }),
    );
  });
});
