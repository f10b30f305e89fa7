/*
 * Checks that UserController reads the stored account back unchanged and rejects when there is
 * none, using a test database requested before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NotFoundError } from "../models/errors";
import { UserModel } from "../models/UserModel";
import type { Database } from "../platform/sqlite/Database";
import { useTestDatabase } from "../services/testDatabase";
import { UserController } from "./UserController";

const user = (id: number, name: string) =>
  new UserModel({
    id,
    name,
    email: `${name.toLowerCase()}@example.com`,
    phone: "08030000000",
    deviceId: "dev-1",
    classId: 3,
    className: "SS3",
    createdAt: "2024-05-01",
  });

let db: Database;
beforeEach(async () => {
  db = await useTestDatabase();
});

describe("UserController.getUser", () => {
  it("fails with NotFoundError on an empty users table", async () => {
    await expect(new UserController().getUser()).rejects.toBeInstanceOf(NotFoundError);
  });

  it("returns the first stored row as a UserModel", async () => {
    await db.insert("users", user(7, "Ada").toRow());
    await db.insert("users", user(9, "Bola").toRow());
    // The query has a limit but no ordering, so row 7 is expected as the first stored. The
    // comparison also covers the round trip through toRow and fromRow.
    expect(await new UserController().getUser()).toEqual(user(7, "Ada"));
  });
});
