/*
 * Sits an exam of two subjects through the controller to its end, then reads back the row it left
 * in exam_histories. The breakdown of the decoded answers must add up to the score in that same
 * row, and the breakdown of the answers the controller still holds must equal it, so storing them
 * loses nothing the tally needs.
 */
import { createElement } from "react";
import { expect, it } from "vitest";
import { SubjectModel } from "../../models/SubjectModel";
import { FakeFrameClock } from "../../kit/animation/FakeFrameClock";
import { navigatorKey } from "../../kit/navigation/Navigator";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { Registry } from "../../kit/state/registry";
import { useTestDatabase } from "../../services/testDatabase";
import { ExamController } from "../ExamController";
import { beginExam, simulatorSetup } from "./testSetups";
import { decodeAnswers } from "./historyRow";
import { subjectBreakdown } from "./subjectBreakdown";
import { bankQuestions, insertBank } from "./testBank";

const english = new SubjectModel({ id: 1, name: "English" });
const chemistry = new SubjectModel({ id: 3, name: "Chemistry" });

it("adds up, subject by subject, to the score stored with the exam", async () => {
  const db = await useTestDatabase();
  await insertBank(db);
  const exam = new Registry().put(
    ExamController,
    () => new ExamController({ frameClock: new FakeFrameClock() }),
  );
  navigatorKey.current = new TestNavigator(createElement("p", null, "exam"));
  const setup = simulatorSetup([chemistry, english]);
  const of = (subId: number, count: number) =>
    bankQuestions.filter((q) => q.subId === subId).slice(0, count);
  beginExam(exam, setup, [...of(3, 5), ...of(1, 4)]);
  exam.startExam();
  // The five Chemistry questions come first, so the two gaps skip the last of them and e0 lands on
  // the first English one. Those two and the last two English questions stay unanswered.
  const [c0, c1, c2, , , e0, e1] = exam.questions;
  for (const q of [c0, c1, e0]) exam.chooseOption(q!, q!.ans!);
  // Picks a letter sure to be wrong: B where A is right, A everywhere else.
  for (const q of [c2, e1]) exam.chooseOption(q!, q!.ans === "A" ? "B" : "A");
  await exam.endExam();

  const [row] = await db.rawQuery("SELECT questions, scores FROM exam_histories");
  const tallies = subjectBreakdown(decodeAnswers(String(row!.questions)), setup.subjects);
  expect(tallies).toEqual([
    { subId: 3, name: "Chemistry", correct: 2, wrong: 1, unanswered: 2 },
    { subId: 1, name: "English", correct: 1, wrong: 1, unanswered: 2 },
  ]);
  // 2 + 1 = 3 right answers.
  expect(tallies.reduce((sum, t) => sum + t.correct, 0)).toBe(row!.scores);
  expect(subjectBreakdown(exam.questionsAnswers, setup.subjects)).toEqual(tallies);
});
