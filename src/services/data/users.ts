// The users table: the account stored in this bank file.
import type { UserModel } from "../../models/UserModel";
import type { Database } from "../../platform/sqlite/Database";
import { DatabaseService } from "../DatabaseService";
import { accountInBank } from "./accounts";

/** The first row of users of the signed-in account's bank, or undefined when the table is empty. */
export async function firstUser(): Promise<UserModel | undefined> {
  return accountInBank(await DatabaseService.db());
}

/** Whether the bank file holds this account's row. */
export async function holdsUser(db: Database, userId: number): Promise<boolean> {
  const rows = await db.rawQuery("SELECT id FROM users WHERE id = ? LIMIT 1", [userId]);
  return rows.length > 0;
}
