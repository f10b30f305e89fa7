// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { appState } from "../controllers/appState";
import { ada } from "../models/testUsers";
import { UserModel } from "../models/UserModel";
import { installPlatform, resetPlatform } from "../platform/index";
import { navigatorKey } from "../kit/navigation/Navigator";
import { testRoutes } from "../kit/navigation/TestNavigator";
import type { Database } from "../platform/sqlite/Database";
import { useTestDatabase } from "../services/testDatabase";
import { MyApp } from "./MyApp";

/**
 * The root is rendered with plain paragraphs as screens and a loader that the test supplies;
 * results are read from the page text, the shared navigator key and the app state. Before a test,
 * a fresh test database is awaited and a Back source that counts its connections is installed.
 * Afterwards the tree is unmounted before the app state and platform are reset, so no mounted
 * component meets the reset.
 */
const routes = testRoutes({
  home: () => <p>home screen</p>,
  accounts: () => <p>accounts screen</p>,
  onboarding: () => <p>onboarding screen</p>,
});

/** An accounts load the test answers when it chooses. */
function deferredAccounts() {
  // The promise runs its executor at once, so `answer` is already the real resolver when the
  // object below is built; the empty function only gives the variable a starting value.
  let answer: (accounts: UserModel[]) => void = () => {};
  const promise = new Promise<UserModel[]>((resolve) => (answer = resolve));
  return { load: () => promise, answer };
}

let db: Database;
let connected: number;

beforeEach(async () => {
  db = await useTestDatabase();
  connected = 0;
  // Connecting adds one and returns the function that takes it off again, so 1 means a single live
  // connection and 0 means it was released.
  installPlatform({ back: { connect: () => (connected++, () => connected--) } });
});

afterEach(() => {
  cleanup();
  appState.reset();
  resetPlatform();
});

describe("MyApp", () => {
  it("starts on the first screen once; accounts that arrive later leave the stack alone", async () => {
    const accounts = deferredAccounts();
    render(<MyApp routes={routes} loadAccounts={accounts.load} />);
    expect(screen.getByText("onboarding screen")).toBeTruthy();

    // Inside act, the state update from the late accounts is rendered before the checks below;
    // without it they could pass simply because nothing had changed yet.
    await act(async () => accounts.answer([ada]));
    expect(screen.getByText("onboarding screen")).toBeTruthy();
    // With one account and no onboarding flag, firstScreen would now answer "accounts", so a stack
    // rebuilt on the update would show here.
    expect(navigatorKey.current?.pages).toHaveLength(1);
    expect(connected).toBe(1);
  });

  it("opens Home when onboarded and loads the stored user into the app state", async () => {
    // The failed load below is expected to log, so the spy both keeps the output quiet and records
    // the call; onTestFinished restores the console even when a check fails.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    await db.insert("users", ada.toRow());
    // Set before rendering, because the root reads the flag when it builds the navigator and again
    // in its first effect.
    appState.isOnboarded = 1;
    render(<MyApp routes={routes} loadAccounts={() => Promise.reject(new Error("offline"))} />);
    expect(screen.getByText("home screen")).toBeTruthy();
    await vi.waitFor(() => expect(appState.userLogged).toEqual(ada));
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        "Loading the device's accounts failed:",
        expect.objectContaining({ message: "offline" }),
      ),
    );
  });

  it("lets go of the navigator and the Back source when it unmounts", () => {
    const view = render(<MyApp routes={routes} loadAccounts={async () => []} />);
    expect(navigatorKey.current).not.toBeNull();
    view.unmount();
    expect(navigatorKey.current).toBeNull();
    expect(connected).toBe(0);
  });
});
