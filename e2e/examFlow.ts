// Steps shared by the exam tests: reaching Home, filling the set-up screens, reading the exam.
import type { Locator, Page } from "playwright-core";
import { beforeAll, expect } from "vitest";
import type { QuestionRecord } from "../service/store/BankStore";
import {
  button,
  newDevice,
  onboardDevice,
  startApp,
  type Device,
  type DeviceOptions,
  type RunningApp,
  watchedDevice,
} from "./harness";

export const classId = 1;
export const navyRgb = "rgb(37, 44, 74)";
export const brandRgb = "rgb(17, 126, 235)";

export interface Catalogue {
  exams: { id: number; name: string }[];
  subjects: { id: number; name: string }[];
  topics: { id: number; name: string; sub_id: number }[];
  timers: { exam_time: number; sub_id: number; exam_id: number; no_que: number }[];
}

/** The class's catalogue as the service sends it. */
export async function catalogue(app: RunningApp): Promise<Catalogue> {
  const get = async (key: string) => {
    const response = await fetch(`${app.url}/offlineapp/api.php?${key}=1&class_id=${classId}`);
    return (await response.json()) as Record<string, unknown>[];
  };
  const numbers = (rows: Record<string, unknown>[]) =>
    rows.map((row) =>
      Object.fromEntries(Object.entries(row).map(([k, v]) => [k, k === "name" ? v : Number(v)])),
    );
  return {
    exams: numbers(await get("getExams")) as Catalogue["exams"],
    subjects: numbers(await get("getSubjects")) as Catalogue["subjects"],
    topics: numbers(await get("getTopic")) as Catalogue["topics"],
    timers: numbers(await get("getTimer")) as Catalogue["timers"],
  };
}

export interface ExamSuite {
  readonly app: RunningApp;
  /** Read before the first test. */
  bank: Catalogue;
  /** The device of the running test. */
  device: Device | undefined;
}

/** The app for a file of tests, with its catalogue. */
export function examSuite(): ExamSuite {
  const suite: ExamSuite = Object.assign(watchedDevice(), {
    app: startApp(),
    bank: { exams: [], subjects: [], topics: [], timers: [] },
  });
  beforeAll(async () => {
    suite.bank = await catalogue(suite.app);
  });
  return suite;
}

/** The class's questions in the order the app stores them. */
export function bankQuestions(app: RunningApp): QuestionRecord[] {
  const bank = app.service.bank;
  return bank.questionIds(classId).flatMap((id) => bank.question(id) ?? []);
}

/** The standard draw of an exam and subject: the first no_que questions in storage order. */
export function standardDraw(app: RunningApp, examId: number, subId: number, noQue: number) {
  return bankQuestions(app)
    .filter((q) => q.exam_id === examId && q.sub_id === subId)
    .slice(0, noQue);
}

/** Leaves the exam and subject of these names a single question in the bank, and gives it. */
export async function keepOneQuestion(
  app: RunningApp,
  examName: string,
  subject: string,
): Promise<QuestionRecord> {
  const bank = await catalogue(app);
  const examId = bank.exams.find((row) => row.name === examName)!.id;
  const subId = bank.subjects.find((row) => row.name === subject)!.id;
  const [kept, ...others] = bankQuestions(app).filter(
    (q) => q.exam_id === examId && q.sub_id === subId,
  );
  if (!kept) throw new Error(`The bank has no ${examName} ${subject} question`);
  for (const q of others) app.service.bank.removeQuestion(q.id);
  return kept;
}

/** The standard draw of the exam and subject of these names, as long as its timer says. */
export function namedDraw(suite: ExamSuite, examName: string, subject: string) {
  const { app, bank } = suite;
  const examId = bank.exams.find((e) => e.name === examName)!.id;
  const subId = bank.subjects.find((s) => s.name === subject)!.id;
  const noQue = bank.timers.find((t) => t.exam_id === examId && t.sub_id === subId)!.no_que;
  return standardDraw(app, examId, subId, noQue);
}

/** A fresh device set up for the class, showing Home. */
export async function onboardedDevice(options: DeviceOptions = {}) {
  const device = await newDevice(options);
  await onboardDevice(device.page, { classId });
  await expect.poll(() => device.page.getByText("Welcome Ada Obi").isVisible()).toBe(true);
  return device;
}

export { button };

/** The seconds the exam screen's clock shows. */
export async function examTimeLeft(page: Page): Promise<number> {
  const text = await page.getByRole("timer").innerText();
  const [h, m, s] = text.replace("Time Left: ", "").split(":").map(Number);
  return h! * 3600 + m! * 60 + s!;
}

export async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: field }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect.poll(() => page.getByRole("listbox").count()).toBe(0);
}

export async function tickSubject(page: Page, name: string): Promise<void> {
  await page.getByRole("checkbox", { name, exact: true }).click();
}

/** Whether a text is shown; exact match of the whole text of an element. */
export const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().isVisible();

export async function expectShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => shows(page, text), { message: `"${text}" is shown` }).toBe(true);
}

/** The header of the card in view, e.g. "3 of 40 Questions". */
export const header = (page: Page) =>
  page.getByRole("heading", { level: 2 }).filter({ hasText: / Questions$/ });

/** Whether the page view has come to rest on one whole page. */
function pageViewSettled(page: Page): Promise<boolean> {
  return page.getByRole("main").evaluate((main) => {
    const pages = [...(main.firstElementChild?.children ?? [])] as HTMLElement[];
    const shown = pages.filter((p) => p.getAttribute("aria-hidden") !== "true");
    return shown.length === 1 && shown[0]!.style.transform === "translateX(0%)";
  });
}

/** Waits for the card header and for the page move that leads there to end. */
export async function expectHeader(page: Page, text: string): Promise<void> {
  await expect.poll(() => header(page).innerText()).toBe(text);
  await expect.poll(() => pageViewSettled(page)).toBe(true);
}

/** The labels of the floating buttons, left to right. */
export async function navLabels(page: Page): Promise<string[]> {
  const nav = page.getByRole("navigation", { name: "Move between questions" });
  return (await nav.getByRole("button").allInnerTexts()).map((t) => t.trim());
}

export async function expectNavLabels(page: Page, labels: string[]): Promise<void> {
  await expect.poll(() => navLabels(page)).toEqual(labels);
}

/** The strip's button of question n (1-based). */
export const numberButton = (page: Page, n: number): Locator =>
  page.getByRole("navigation", { name: "Question numbers" }).getByRole("button", {
    name: new RegExp(`^Question ${n}(, answered)?(, marked for review)?$`),
  });

export const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The visible text of a question's HTML, as the card shows it. */
export function plainText(page: Page, html: string): Promise<string> {
  return page.evaluate((markup) => {
    const doc = new DOMParser().parseFromString(markup, "text/html");
    return (doc.body.textContent ?? "").replace(/\s+/g, " ").trim();
  }, html);
}

/** The box of the question text on the card in view. */
export const shownQuestion = (page: Page): Locator =>
  header(page).locator("xpath=ancestor::*[.//*[@data-question-text]][1]//*[@data-question-text]");

/** The question text of the card in view. */
export function shownQuestionText(page: Page): Promise<string> {
  return shownQuestion(page).evaluate((element) =>
    (element.textContent ?? "").replace(/\s+/g, " ").trim(),
  );
}

/** The answer option of the card in view whose letter is given. */
export const option = (page: Page, letter: string) =>
  page.getByRole("button", { name: new RegExp(`^${letter}\\. `) });

/** From Home, through the standard set-up and the overview, onto the exam screen. */
export async function startStandardExam(
  page: Page,
  exam: string,
  subject: string,
  topic?: string,
): Promise<void> {
  await button(page, "STANDARD EXAM").click();
  await choose(page, "Select Exam", exam);
  await choose(page, "Select Subject", subject);
  if (topic) await choose(page, "Select Topic (Optional)", topic);
  await button(page, "Continue").click();
  await button(page, "START EXAM").click();
  // The first card waits on the draw and its typesetting, which a busy machine can stretch.
  await expect
    .poll(() => header(page).isVisible(), {
      message: "the exam's first card shows",
      timeout: 30000,
    })
    .toBe(true);
}

/** Opens the confirmation from whichever End Exam button is shown; gives the dialog. */
export async function openConfirmSubmit(page: Page): Promise<Locator> {
  await page
    .getByRole("navigation", { name: "Move between questions" })
    .getByRole("button", { name: "End Exam" })
    .last()
    .click();
  const dialog = page.getByRole("dialog", { name: "Confirm Submit" });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  return dialog;
}

/** Confirms the end of the exam from whichever End Exam button is shown. */
export async function endExam(page: Page): Promise<void> {
  const dialog = await openConfirmSubmit(page);
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expectShown(page, "Examination Successfully Completed!");
}

/** The value cell of a row of the result table. */
export const resultRow = (page: Page, label: string) =>
  page
    .getByRole("row", { name: new RegExp(`^${label.replace(/[()]/g, "\\$&")} `) })
    .getByRole("cell");
