// The questions a student got wrong or left out in past exams, and a practice exam made of them.
import { QuestionModel } from "../models/QuestionModel";
import { Controller } from "../kit/state/Controller";
import { allExams } from "../services/data/exams";
import { answerTextsNewestFirst } from "../services/data/histories";
import { bankAnswers, idsPerStatement, questionRows } from "../services/data/questions";
import { subjectsByIds } from "../services/data/subjects";
import type { DrawnExam } from "./ExamController";
import { decodeAnswers } from "./exam/historyRow";

/** The most questions a practice exam holds. */
export const mistakesLimit = 40;
export const secondsPerMistake = 60;

interface LatestAnswer {
  id: number;
  answer: string | undefined;
}

export class MistakesController extends Controller {
  /**
   * The questions whose latest outcome was wrong or unanswered, newest exam first and in exam
   * order within one exam, skipping those no longer in the bank (or whose subject left it).
   * Right or wrong is judged by the bank's current answer, as the review screen judges it.
   */
  async getMistakes(limit = mistakesLimit): Promise<QuestionModel[]> {
    const candidates = await this.latestAnswers();
    const chosen: number[] = [];
    for (let start = 0; start < candidates.length && chosen.length < limit;) {
      // Chunk by chunk, so a long history stops being read once the practice is full.
      const chunk = candidates.slice(start, start + idsPerStatement);
      start += chunk.length;
      const answers = await bankAnswers(
        chunk.map((candidate) => candidate.id),
        { withSubject: true },
      );
      for (const { id, answer } of chunk) {
        if (!answers.has(id)) continue;
        if (answer === undefined || answer !== answers.get(id)) chosen.push(id);
        if (chosen.length === limit) break;
      }
    }
    if (chosen.length === 0) return [];
    const rows = await questionRows(chosen);
    const byId = new Map(rows.map((row) => QuestionModel.fromRow(row)).map((q) => [q.id, q]));
    return chosen.flatMap((id) => byId.get(id) ?? []);
  }

  /**
   * A practice of the mistakes: a simulator exam over their subjects, one minute per question;
   * undefined with no mistakes (or no exam in the bank).
   */
  async preparePractice(): Promise<DrawnExam | undefined> {
    const mistakes = await this.getMistakes();
    if (mistakes.length === 0) return undefined;
    const exams = await allExams();
    const exam = mistakes.flatMap((q) => exams.find((e) => e.id === q.examId) ?? [])[0] ?? exams[0];
    if (!exam) return undefined;

    const subjectIds = [...new Set(mistakes.map((q) => q.subId))];
    const byId = new Map((await subjectsByIds(subjectIds)).map((s) => [s.id, s]));
    const subjects = subjectIds.flatMap((id) => byId.get(id) ?? []);
    // Grouped by subject, as a simulator exam is, so the jump-to selector reaches each subject.
    const questions = subjectIds.flatMap((id) => mistakes.filter((q) => q.subId === id));
    return {
      setup: { mode: "mistakes", exam, subjects },
      questions,
      durationSeconds: questions.length * secondsPerMistake,
    };
  }

  /** Each question once, with its answer in the newest exam that held it, newest exam first. */
  private async latestAnswers(): Promise<LatestAnswer[]> {
    const seen = new Set<number>();
    const latest: LatestAnswer[] = [];
    for (const questions of await answerTextsNewestFirst()) {
      for (const { id, answer } of decodeAnswers(questions)) {
        if (seen.has(id)) continue;
        seen.add(id);
        latest.push({ id, answer });
      }
    }
    return latest;
  }
}
