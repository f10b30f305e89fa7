/*
 * Checks that look-ups of the device's accounts are shared while they run and that an offline
 * failure at start counts as no accounts. The helper builds an AccountsController on fakes and
 * feeds its service a queue of prepared answers, one per request. A test therefore controls both
 * what a request returns and how many may be made.
 */
import { describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/UserModel";
import type { ConnectionType } from "../platform/connectivity/Connectivity";
import { FakeConnectivity } from "../platform/connectivity/fakeConnectivity";
import { FakeDeviceId } from "../platform/deviceId/fakeDeviceId";
import type { ApiService } from "../services/ApiService";
import { AccountsController } from "./AccountsController";

function controller(
  answers: (() => Promise<UserModel[]>)[],
  connectivity = new FakeConnectivity(),
) {
  // Takes answers in order. Asking once too often throws inside the controller's promise chain, so
  // the caller sees a rejection.
  const getUserAccountAtStartup = vi.fn((_deviceId: string | null | undefined) => {
    const next = answers.shift();
    if (!next) throw new Error("more requests than answers");
    return next();
  });
  const api = { getUserAccountAtStartup } as unknown as ApiService;
  return {
    accounts: new AccountsController(api, new FakeDeviceId("phone-1"), connectivity),
    getUserAccountAtStartup,
  };
}

const ada = new UserModel({
  id: 7,
  name: "Ada Obi",
  email: "ada.obi@example.com",
  phone: "08012345678",
  deviceId: "phone-1",
  classId: 1,
  className: "SS3",
  createdAt: "2026-01-05 10:00:00",
});

describe("AccountsController.deviceAccounts", () => {
  it("answers callers that ask at once with one request, and asks again later", async () => {
    const { accounts, getUserAccountAtStartup } = controller([async () => [ada], async () => []]);
    const [first, second] = await Promise.all([
      accounts.deviceAccounts(),
      accounts.deviceAccounts(),
    ]);
    expect(first).toEqual([ada]);
    // Identity, not equality: both callers hold the same promise and so receive the same array.
    expect(second).toBe(first);
    expect(getUserAccountAtStartup).toHaveBeenCalledTimes(1);
    expect(getUserAccountAtStartup).toHaveBeenCalledWith("phone-1");

    // The shared promise is forgotten before its callers resume, so this call already makes a new
    // request and gets the second answer.
    expect(await accounts.deviceAccounts()).toEqual([]);
    expect(getUserAccountAtStartup).toHaveBeenCalledTimes(2);
  });

  it("passes a failure to every waiting caller and tries afresh at the next call", async () => {
    const { accounts } = controller([
      () => Promise.reject(new Error("offline")),
      async () => [ada],
    ]);
    const results = await Promise.allSettled([
      accounts.deviceAccounts(),
      accounts.deviceAccounts(),
    ]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(await accounts.deviceAccounts()).toEqual([ada]);
  });
});

describe("AccountsController.startUpAccounts", () => {
  it.each([
    ["offline", "none", "finds none", []],
    ["online", "wifi", "fails", undefined],
  ] as const)("a failed look-up %s (%s) %s", async (_c, type: ConnectionType, _r, found) => {
    const { accounts } = controller(
      [() => Promise.reject(new Error("no answer"))],
      new FakeConnectivity(type),
    );
    const result = accounts.startUpAccounts();
    // An empty array is truthy, so the offline case takes this branch; undefined marks the case
    // where the error must come through.
    if (found) expect(await result).toEqual(found);
    else await expect(result).rejects.toThrow("no answer");
  });
});
