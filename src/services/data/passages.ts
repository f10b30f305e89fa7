// The passages table: the reading passage some questions share.
import { PassageModel } from "../../models/PassageModel";
import { DatabaseService } from "../DatabaseService";

/** The passage with this id, or undefined when its row is missing. */
export async function passageById(passId: number): Promise<PassageModel | undefined> {
  const db = await DatabaseService.db();
  const [row] = await db.query("passages", { where: "id = ?", whereArgs: [passId], limit: 1 });
  return row ? PassageModel.fromRow(row) : undefined;
}
