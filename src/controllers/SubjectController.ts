import { SubjectModel } from "../models/SubjectModel";
import { DatabaseService } from "../services/DatabaseService";

/** The subjects of the bank on the device; no state, so each screen makes its own. */
export class SubjectController {
  /** Every subject in storage order; a row that does not fit fails the whole list. */
  async getSubjects(): Promise<SubjectModel[]> {
    const db = await DatabaseService.db();
    const rows = await db.query("subjects");
    return rows.map((row) => SubjectModel.fromRow(row));
  }
}
