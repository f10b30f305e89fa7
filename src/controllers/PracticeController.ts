// What the account's own history says: how much of the bank it has seen, where it goes wrong.
import { Controller } from "../kit/state/Controller";
import { bankAnswers } from "../services/practiceQueries";

export class PracticeController extends Controller {
  /** The bank's current answer of each question still in it, by id. */
  bankAnswers(questionIds: readonly number[]): Promise<Map<number, string | undefined>> {
    return bankAnswers(questionIds);
  }
}
