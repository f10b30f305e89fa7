// The images table: each question's diagram by its id, and every diagram the bank names.
import { ImageModel } from "../../models/ImageModel";
import { DatabaseService } from "../DatabaseService";

/** The diagram with this id, or undefined when its row is missing. */
export async function imageById(imgId: number): Promise<ImageModel | undefined> {
  const db = await DatabaseService.db();
  const [row] = await db.query("images", { where: "id = ?", whereArgs: [imgId], limit: 1 });
  return row ? ImageModel.fromRow(row) : undefined;
}

/** The bank's diagram names in id order, each once; rows without a name count nothing. */
export async function diagramNames(): Promise<string[]> {
  const db = await DatabaseService.db();
  const rows = await db.query("images", { columns: ["name"], orderBy: "id" });
  const names = rows.map((row) => row.name).filter((name) => typeof name === "string" && name);
  return [...new Set(names as string[])];
}
