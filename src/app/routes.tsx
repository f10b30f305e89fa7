// The app's routes: each name, the parameters its screen is opened with, and the screen, whose
// code is loaded the first time the route is shown.
import { use, type ComponentType } from "react";
import type { RouteName, RouteTable } from "../kit/navigation/routes";
import type { BankSetup } from "../models/ExamSetup";
import type { NewsModel } from "../models/NewsModel";
import type { ScreenArguments } from "../models/ScreenArguments";
import type { TutorialModel } from "../models/TutorialModel";
import type { ExamResumePoint } from "../screens/exam/ExamScreen";

declare module "../kit/navigation/routes" {
  interface RouteParams {
    home: undefined;
    onboarding: undefined;
    accounts: undefined;
    "standard-exam": undefined;
    "simulator-exam": undefined;
    /** topicName: the standard exam's topic as the overview names it; absent for all topics. */
    overview: { setup: BankSetup; topicName?: string };
    /** resume: where a kept exam goes on; absent for a new exam. */
    exam: { resume?: ExamResumePoint } | undefined;
    result: undefined;
    "review-list": undefined;
    "show-review": { groupKey: number };
    "practice-mistakes": undefined;
    bookmarks: undefined;
    tutorials: undefined;
    "single-tutorial": { tutorial: TutorialModel };
    news: undefined;
    "single-news": { news: NewsModel };
    brochures: undefined;
    syllabuses: undefined;
    /** id: the account whose support page opens. */
    messaging: { id: number };
    /** A page of the app's own origin or the service's that a link in service content names. */
    "web-page": { url: string; title: string };
    "switch-accounts": { userId: number };
    "add-new-user": { usedClassIds: readonly number[] };
    "update-questions": undefined;
    settings: undefined;
    /** The questions on the phone could not be read at start. */
    "damaged-data": undefined;
    "notification-screen": ScreenArguments;
  }
}

/**
 * A screen from a module of its own, fetched when first shown or preloaded; once fetched it
 * renders at once, without suspending (and so without waiting on a fallback's timer).
 */
function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        // The next showing tries again.
        loading = undefined;
        throw error;
      },
    ));
  function Screen() {
    if (!loaded) use(preload());
    const Loaded = loaded as ComponentType;
    return <Loaded />;
  }
  Screen.preload = preload;
  return Screen;
}

const screens = {
  home: screen(
    () => import("../screens/home/Home"),
    (m) => m.Home,
  ),
  onboarding: screen(
    () => import("../screens/onboarding/Onboarding"),
    (m) => m.Onboarding,
  ),
  "damaged-data": screen(
    () => import("../screens/damaged/DamagedDataScreen"),
    (m) => m.DamagedDataScreen,
  ),
  accounts: screen(
    () => import("../screens/account/ListAccountsScreen"),
    (m) => m.ListAccountsScreen,
  ),
  "standard-exam": screen(
    () => import("../screens/exam/StandardExamScreen"),
    (m) => m.StandardExamScreen,
  ),
  "simulator-exam": screen(
    () => import("../screens/exam/SimulatorExamScreen"),
    (m) => m.SimulatorExamScreen,
  ),
  overview: screen(
    () => import("../screens/exam/OverviewScreen"),
    (m) => m.OverviewScreen,
  ),
  exam: screen(
    () => import("../screens/exam/ExamScreen"),
    (m) => m.ExamScreen,
  ),
  result: screen(
    () => import("../screens/exam/ResultScreen"),
    (m) => m.ResultScreen,
  ),
  "review-list": screen(
    () => import("../screens/review/ReviewListScreen"),
    (m) => m.ReviewListScreen,
  ),
  "show-review": screen(
    () => import("../screens/review/ShowReviewScreen"),
    (m) => m.ShowReviewScreen,
  ),
  "practice-mistakes": screen(
    () => import("../screens/exam/MistakesOverviewScreen"),
    (m) => m.MistakesOverviewScreen,
  ),
  bookmarks: screen(
    () => import("../screens/bookmark/BookmarksScreen"),
    (m) => m.BookmarksScreen,
  ),
  tutorials: screen(
    () => import("../screens/tutorial/TutorialListScreen"),
    (m) => m.TutorialListScreen,
  ),
  "single-tutorial": screen(
    () => import("../screens/tutorial/SingleTutorialScreen"),
    (m) => m.SingleTutorialScreen,
  ),
  news: screen(
    () => import("../screens/news/NewsListScreen"),
    (m) => m.NewsListScreen,
  ),
  "single-news": screen(
    () => import("../screens/news/SingleNewsScreen"),
    (m) => m.SingleNewsScreen,
  ),
  brochures: screen(
    () => import("../screens/web/BrochuresScreen"),
    (m) => m.BrochuresScreen,
  ),
  syllabuses: screen(
    () => import("../screens/web/SyllabusesScreen"),
    (m) => m.SyllabusesScreen,
  ),
  messaging: screen(
    () => import("../screens/web/MessagingScreen"),
    (m) => m.MessagingScreen,
  ),
  "web-page": screen(
    () => import("../screens/web/WebPageScreen"),
    (m) => m.WebPageScreen,
  ),
  "switch-accounts": screen(
    () => import("../screens/account/SwitchAccountsScreen"),
    (m) => m.SwitchAccountsScreen,
  ),
  "add-new-user": screen(
    () => import("../screens/account/AddNewUserScreen"),
    (m) => m.AddNewUserScreen,
  ),
  "update-questions": screen(
    () => import("../screens/update/UpdateQuestionScreen"),
    (m) => m.UpdateQuestionScreen,
  ),
  settings: screen(
    () => import("../screens/settings/SettingsScreen"),
    (m) => m.SettingsScreen,
  ),
  "notification-screen": screen(
    () => import("../screens/notification/NotificationScreen"),
    (m) => m.NotificationScreen,
  ),
};

export const routes: RouteTable = screens;

const screenNames = Object.keys(screens) as RouteName[];

/** Every screen but the one named. */
export const screensBut = (left: RouteName): RouteName[] => screenNames.filter((n) => n !== left);

/** Fetches the code of the named screens, or of every screen. */
export async function preloadScreens(names: readonly RouteName[] = screenNames): Promise<void> {
  await Promise.all(names.map((n) => screens[n].preload()));
}
