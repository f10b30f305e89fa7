import { ImageModel } from "../models/ImageModel";
import { PassageModel } from "../models/PassageModel";
import { DatabaseService } from "../services/DatabaseService";

/** The diagram and reading passage of a question; no state, so each card makes its own. */
export class QuestionMediaController {
  /** The diagram of a question, or undefined when it has none or its row is missing. */
  async getImageById(imgId: number | undefined): Promise<ImageModel | undefined> {
    if (imgId === undefined) return undefined;
    const db = await DatabaseService.db();
    const rows = await db.query("images", { where: "id = ?", whereArgs: [imgId], limit: 1 });
    const [row] = rows;
    return row ? ImageModel.fromRow(row) : undefined;
  }

  /** The passage of a question, or undefined when its row is missing. */
  async getPassageById(passId: number): Promise<PassageModel | undefined> {
    const db = await DatabaseService.db();
    const rows = await db.query("passages", { where: "id = ?", whereArgs: [passId], limit: 1 });
    const [row] = rows;
    return row ? PassageModel.fromRow(row) : undefined;
  }
}
