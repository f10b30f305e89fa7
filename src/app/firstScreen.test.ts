/*
 * Runs pairs of onboarding flag and account list through firstScreen to pin which of the two
 * decides.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "../models/UserModel";
import { firstScreen } from "./firstScreen";

/**
 * Only the length of the list counts for the choice, so these field values are arbitrary.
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
  // Exactly 1 counts as onboarded; 0, 2 and undefined all fall through to the account check.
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
