import type { QuestionAnswerModel } from "../../models/QuestionAnswerModel";

/** One point per answered question whose letter matches its correct answer exactly, case included. */
export function countScore(answers: readonly QuestionAnswerModel[]): number {
  let score = 0;
  for (const { answer, correctAnswer } of answers) {
    // An unanswered question is never right, not even when the bank gives it no answer.
    if (answer !== undefined && answer === correctAnswer) score++;
  }
  return score;
}
