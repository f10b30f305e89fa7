import { describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/UserModel";
import { firstScreen, onboardedInStep } from "./firstScreen";

/**
 * Only the presence of an account affects the choice, not its fields.
 */
const account = new UserModel({
  id: 1,
  name: "Ada",
  email: "ada@example.com",
  phone: "08030000000",
  deviceId: "dev-1",
  classId: 3,
  className: "SS3",
  createdAt: "2024-05-01",
});

describe("firstScreen", () => {
  // Just the value 1 opens Home; 0, undefined and 2 all fall through to the account list's length.
  it.each([
    { onboarded: 1, accounts: [], expected: "home" },
    { onboarded: 1, accounts: [account], expected: "home" },
    { onboarded: 0, accounts: [], expected: "onboarding" },
    { onboarded: 0, accounts: [account], expected: "accounts" },
    { onboarded: undefined, accounts: [], expected: "onboarding" },
    { onboarded: undefined, accounts: [account], expected: "accounts" },
    { onboarded: 2, accounts: [], expected: "onboarding" },
  ])("onboarded $onboarded with $accounts.length accounts: $expected", (c) => {
    expect(firstScreen(c.onboarded, c.accounts)).toBe(c.expected);
  });
});

describe("onboardedInStep", () => {
  it.each([
    { stored: 1, ready: false, expected: 1, written: false },
    { stored: undefined, ready: true, expected: 1, written: true },
    { stored: 0, ready: true, expected: 1, written: true },
    { stored: undefined, ready: false, expected: undefined, written: false },
    { stored: 0, ready: false, expected: 0, written: false },
  ])("stored $stored, ready account $ready: $expected", async (c) => {
    // Records each value written, so a case can tell "nothing written" from "1 written once".
    const written: number[] = [];
    let asked = false;
    const result = await onboardedInStep(
      c.stored,
      async () => {
        asked = true;
        return c.ready;
      },
      async (value) => void written.push(value),
    );
    expect(result).toBe(c.expected);
    expect(written).toEqual(c.written ? [1] : []);
    // A stored 1 opens Home without reading the accounts.
    expect(asked).toBe(c.stored !== 1);
  });

  it("decides nothing from an unreadable registry, and a failed write still opens Home", async () => {
    const log = vi.fn();
    const unreadable = () => Promise.reject(new Error("locked"));
    // The stored value, here undefined, comes back unchanged after one log line.
    expect(await onboardedInStep(undefined, unreadable, async () => {}, log)).toBeUndefined();
    const refused = () => Promise.reject(new Error("quota"));
    // The account is ready, so the result is 1 although the write rejects; that adds the second
    // log line counted below.
    expect(await onboardedInStep(undefined, async () => true, refused, log)).toBe(1);
    expect(log).toHaveBeenCalledTimes(2);
  });
});
