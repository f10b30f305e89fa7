// Checked by `npm run typecheck`, never run: an exam's state changes only through what the
// student does, so each line below must stay a type error.
import type { ExamSetup } from "../models/ExamSetup";
import type { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import type { QuestionModel } from "../models/QuestionModel";
import type { SubjectModel } from "../models/SubjectModel";
import type { ExamController } from "./ExamController";

declare const exam: ExamController;
declare const setup: ExamSetup;
declare const question: QuestionModel;
declare const answer: QuestionAnswerModel;
declare const subject: SubjectModel;

// @ts-expect-error the set-up is the exam's own
exam.setup = setup;
// @ts-expect-error the questions are the exam's own
exam.questions = [question];
// @ts-expect-error nor can their list be changed in place
exam.questions.push(question);
// @ts-expect-error answers come only from chooseOption
exam.questionsAnswers[0] = answer;
// @ts-expect-error the position moves only by the moves
exam.currentIndex = 3;
// @ts-expect-error the score follows the answers
exam.score = 40;
// @ts-expect-error the length comes with the set-up
exam.examDuration = 600;
// @ts-expect-error the subjects come with the set-up
exam.examSubjects.push(subject);
// @ts-expect-error what the result shows comes from ending the exam
exam.timeUp = true;
// @ts-expect-error nor can an answer be changed in place
exam.questionsAnswers[0]!.answer = "B";
