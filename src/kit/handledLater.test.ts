/*
 * Checks that a rejection passed through handledLater still reaches a later await, without Node
 * reporting it as unhandled in between.
 */
import { afterEach, expect, it } from "vitest";
import { handledLater } from "./handledLater";

const unhandled: unknown[] = [];
const record = (reason: unknown) => unhandled.push(reason);
afterEach(() => {
  process.off("unhandledRejection", record);
});

it("keeps the failure for the later await, reporting nothing as unhandled meanwhile", async () => {
  process.on("unhandledRejection", record);
  const failing = handledLater(Promise.reject(new Error("no service")));
  // Gives Node time to emit unhandledRejection before the list is checked.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(unhandled).toEqual([]);
  await expect(failing).rejects.toThrow("no service");
});
