// The users table: the account stored in this bank file.
import { UserModel } from "../../models/UserModel";
import { DatabaseService } from "../DatabaseService";

/** The first row of users, or undefined when the table is empty. */
export async function firstUser(): Promise<UserModel | undefined> {
  const db = await DatabaseService.db();
  const [row] = await db.query("users", { limit: 1 });
  return row ? UserModel.fromRow(row) : undefined;
}
