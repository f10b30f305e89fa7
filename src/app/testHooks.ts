// Test-only entry point of `vite build --mode e2e` builds: lets the browser tests bring the app
// into a state through the app's own code paths. Production builds never load this module.
import { createElement, useContext } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { appState } from "../controllers/appState";
import { BookmarkController } from "../controllers/BookmarkController";
import {
  DiagramPrefetchController,
  type DiagramSavingPhase,
} from "../controllers/DiagramPrefetchController";
import { ExamController } from "../controllers/ExamController";
import { readExams } from "../controllers/exam/examCatalogue";
import { findQuestion } from "../controllers/exam/findQuestion";
import { readHistory } from "../controllers/exam/historyReader";
import { QuestionController } from "../controllers/QuestionController";
import { SubjectController } from "../controllers/SubjectController";
import type { UserModelFields } from "../models/UserModel";
import type { ConnectionType } from "../platform/connectivity/Connectivity";
import { FakeConnectivity } from "../platform/connectivity/fakeConnectivity";
import { installPlatform, platform } from "../platform/index";
import { useBackRefused } from "../kit/navigation/hooks";
import { navigatorKey, type Navigator } from "../kit/navigation/Navigator";
import { PageContext } from "../kit/navigation/navigationContext";
import { PreferenceKey } from "../platform/preferences/Preferences";
import type { PushMessage } from "../platform/push/PushClient";
import { isWebPushClient, type WebPushClient } from "../platform/push/webPushClient";
import { registry, Registry } from "../kit/state/registry";
import { accountDownload } from "../services/accountDownload";
import { appApi } from "../services/appApi";
import { DatabaseService } from "../services/DatabaseService";
import { damageBankFile } from "../services/damageForTests";
import { ExamSessionStore } from "../services/ExamSessionStore";
import { keptExamText } from "../controllers/examSession/examSessionState";

declare global {
  interface Window {
    /** Set by a test before the app loads: the connection the device reports, held fixed. */
    __kelvraTestConnection?: ConnectionType;
  }
}

export type OnboardedUser = UserModelFields;

export interface OnboardDetails {
  classId: number;
  name: string;
  email: string;
  phone: string;
}

export interface TestPageOptions {
  title: string;
  refuseBack?: boolean;
}

export interface KelvraTestHooks {
  /** True once start-up has run and the root's navigator exists. */
  started(): boolean;
  /**
   * Registers an account and sets the device up for it as "Get Started" does (a new database,
   * login, the whole bank, then "onboarded" = 1 and "classId"), waiting for the download
   * instead of the countdown. The app shows Home at its next start.
   */
  onboard(details: OnboardDetails): Promise<OnboardedUser>;
  /** Pushes a plain page, optionally one that refuses Back. */
  pushTestPage(options: TestPageOptions): void;
  /** How many pages the navigator holds. */
  pageCount(): number;
  /** Delivers a tap on a push message's notification through the browser's push client. */
  deliverPushTap(message: PushMessage): void;
  /**
   * Takes a short standard exam of the first exam and subject (one answer, then endExam, which
   * shows Home in place of the result) and stars its first question; resolves to that question.
   */
  recordExamAndBookmark(): Promise<{ questionId: number }>;
  /** The exam history and the starred questions stored on the device. */
  studentData(): Promise<{ histories: number; bookmarkedQuestionIds: number[] }>;
  /** The stored text of one question. */
  questionText(id: number): Promise<string>;
  /** The kept exam's text with the changes written since, as in its file; null when none is kept. */
  keptExamText(): Promise<string | null>;
  /** Replaces the kept exam's text in its file; the app reads it at its next start. */
  setKeptExamText(text: string): Promise<void>;
  /** How far the saving of the bank's diagrams has come. */
  diagramSaving(): { phase: DiagramSavingPhase; saved: number; total: number };
  /** Damages "kelvra.db" so that its check fails at the next start; its account stays readable. */
  damageBank(): Promise<void>;
}

function navigator(): Navigator {
  const current = navigatorKey.current;
  if (!current) throw new Error("The app has not started yet");
  return current;
}

/** The page tests push; the app's own routes never name it. */
export const testRoutes = { "test-page": TestPage };

type TestRouteParams = { "test-page": TestPageOptions };

function testPages(app: Navigator): Navigator<TestRouteParams> {
  // The test build's navigator holds testRoutes beside the app's.
  return app as unknown as Navigator<TestRouteParams>;
}

function webPush(): WebPushClient {
  const push = platform.push;
  if (!isWebPushClient(push)) throw new Error("The app does not run the browser's push client");
  return push;
}

function TestPage() {
  const { title, refuseBack = false } = useTestPageOptions();
  useBackRefused(refuseBack);
  return createElement(
    Box,
    { sx: { display: "flex", flexDirection: "column", minHeight: "100%" } },
    createElement(
      AppBar,
      { position: "static" },
      createElement(
        Toolbar,
        null,
        createElement(Typography, { variant: "h6", variantMapping: { h6: "h1" } }, title),
      ),
    ),
    createElement(
      "main",
      { style: { padding: 16 } },
      createElement(Typography, null, refuseBack ? "Back is refused here." : "A plain page."),
    ),
  );
}

function useTestPageOptions(): TestPageOptions {
  const page = useContext(PageContext);
  if (!page) throw new Error("A test page needs a NavigatorView above it");
  return page.page.params as TestPageOptions;
}

async function onboard({ classId, name, email, phone }: OnboardDetails): Promise<OnboardedUser> {
  const deviceId = await platform.deviceId.getId();
  const api = appApi();
  const user = await api.login(name, email, phone, classId, deviceId, appState.fcmToken);
  const accounts = DatabaseService.accounts();
  const files = await accounts.beginSetUp(user);
  await accountDownload(api, { bankFile: files.bank }).setUp(user);
  await accounts.completeSetUp(user.id);
  console.log("Shared pref called");
  await platform.preferences.setInt(PreferenceKey.onboarded, 1);
  await platform.preferences.setInt(PreferenceKey.classId, classId);
  return { ...user };
}

async function recordExamAndBookmark(): Promise<{ questionId: number }> {
  // Own controllers, so the app's shared exam is left as it was.
  const controllers = new Registry();
  // Ends on Home rather than the result.
  const exam = controllers.put(ExamController, () => new ExamController({ resultRoute: "home" }));
  const [examModel] = await readExams();
  const [subject] = await new SubjectController().getSubjects();
  if (!examModel || !subject) throw new Error("The test bank has no exam or no subject");
  const questions = await new QuestionController().getQuestionsByExamSub(examModel.id, subject.id);
  const [first] = questions;
  if (!first) throw new Error("The test bank has no questions for its first exam and subject");
  exam.begin({
    setup: { mode: "standard", exam: examModel, subject, topicId: 0 },
    questions: questions.slice(0, 5),
    durationSeconds: 0,
  });
  exam.startExam();
  exam.chooseOption(first, "A");
  await exam.endExam();
  const bookmarks = controllers.put(BookmarkController);
  await bookmarks.getBookmarks();
  bookmarks.toggleBookmark(first.id);
  // The star is stored in the background; wait until the table has it.
  while (!(await bookmarks.getBookmarks()).some((b) => b.questionId === first.id)) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  controllers.reset();
  return { questionId: first.id };
}

async function studentData(): Promise<{ histories: number; bookmarkedQuestionIds: number[] }> {
  const controllers = new Registry();
  const histories = (await readHistory()).length;
  const bookmarks = await controllers.put(BookmarkController).getBookmarks();
  controllers.reset();
  return { histories, bookmarkedQuestionIds: bookmarks.map((b) => b.questionId) };
}

async function questionText(id: number): Promise<string> {
  const question = await findQuestion(id);
  return question.question ?? "";
}

const hooks: KelvraTestHooks = {
  started: () => navigatorKey.current !== null,
  onboard,
  pushTestPage: (options) => testPages(navigator()).push("test-page", options),
  pageCount: () => navigator().pages.length,
  deliverPushTap: (message) => webPush().deliverTap(message),
  recordExamAndBookmark,
  studentData,
  questionText,
  keptExamText: async () => {
    const record = await new ExamSessionStore().read();
    return record ? keptExamText(record) : null;
  },
  setKeptExamText: (text) => new ExamSessionStore().write(text),
  damageBank: damageBankFile,
  diagramSaving: () => {
    const { phase, saved, total } = registry.put(DiagramPrefetchController);
    return { phase, saved, total };
  },
};

if (window.__kelvraTestConnection) {
  installPlatform({ connectivity: new FakeConnectivity(window.__kelvraTestConnection) });
}

(window as Window & { __kelvraTest?: KelvraTestHooks }).__kelvraTest = hooks;
