import { NotFoundError } from "../../models/errors";
import { QuestionModel } from "../../models/QuestionModel";
import { questionRows } from "../../services/data/questions";

/** One question of the bank, as a past exam's review shows it; NotFoundError once it has left. */
export async function findQuestion(id: number): Promise<QuestionModel> {
  const [row] = await questionRows([id]);
  if (!row) throw new NotFoundError(`There is no question ${id}`);
  return QuestionModel.fromRow(row);
}
