// Sets the device up for one account behind the countdown: the login where one is needed, the
// whole bank download with its progress, then the preferences and Home as the only page. The
// same run, without login and preferences, refreshes the bank of the current account.
import type { UserModel } from "../models/UserModel";
import { whenIdle } from "../platform/idle/whenIdle";
import { platform } from "../platform/index";
import type { Navigator } from "../kit/navigation/Navigator";
import { PreferenceKey, type PreferencesStore } from "../platform/preferences/Preferences";
import { Controller } from "../kit/state/Controller";
import { registry } from "../kit/state/registry";
import type { ApiService } from "../services/ApiService";
import type { DownloadProgress, DownloadSummary } from "../services/BankDownload";
import { appApi } from "../services/appApi";
import { DatabaseService } from "../services/DatabaseService";
import { appState } from "./appState";
import { ExamSessionController } from "./ExamSessionController";
import { estimateDownload, type DownloadEstimate } from "./setup/estimateDownload";

/** The details a registration sends, as typed. */
export interface Registration {
  name: string;
  email: string;
  phone: string;
  /** Absent when the class list never arrived; the login then sends "null". */
  classId: number | undefined;
  /** Sent as the login's "mac"; absent goes as "null". */
  deviceId: string | undefined;
  /** The push token; absent goes as "null". */
  token: string | undefined;
}

export type SetupPhase = "idle" | "running" | "failed" | "done";

/** What the run is doing, or what failed: the login, the download, or keeping the result. */
export type SetupStage = "login" | "download" | "save";

export interface SetupFailure {
  stage: SetupStage;
  error: unknown;
}

export interface SetupOptions {
  /** Home becomes its only page once a set-up has succeeded. */
  navigator: Navigator;
  api?: ApiService;
  preferences?: PreferencesStore;
  /** The exam in progress, which cannot go on over a new bank; the shared one by default. */
  keptExam?: Pick<ExamSessionController, "remove">;
  log?: (line: string) => void;
  /** Where the details of a failure go. */
  warn?: (line: string) => void;
  /** Milliseconds; for the estimate of the time left. */
  now?: () => number;
  /** Told once a new or updated bank is stored, so its diagrams can be saved. */
  onBankStored?: () => void;
}

type Run =
  | { kind: "register"; registration: Registration; switching: boolean }
  | { kind: "takeOver"; account: UserModel; switching: boolean; classId: number | undefined }
  | { kind: "update"; findAccount: () => Promise<UserModel> };

export class SetupController extends Controller {
  private _phase: SetupPhase = "idle";
  private _stage: SetupStage = "login";
  private _progress: DownloadProgress | undefined;
  private _failure: SetupFailure | undefined;
  private _wiped = false;
  private _questionsLeftOut = 0;
  private _estimate: DownloadEstimate | undefined;
  private questionsStartedAt: number | undefined;
  private lastRun: Run | undefined;
  private readonly api: ApiService;
  private readonly preferences: PreferencesStore;
  private readonly keptExam: Pick<ExamSessionController, "remove">;
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private readonly now: () => number;

  constructor(private readonly options: SetupOptions) {
    super();
    this.api = options.api ?? appApi();
    this.preferences = options.preferences ?? platform.preferences;
    this.keptExam = options.keptExam ?? registry.put(ExamSessionController);
    this.log = options.log ?? console.log;
    this.warn = options.warn ?? console.warn;
    this.now = options.now ?? Date.now;
  }

  get phase(): SetupPhase {
    return this._phase;
  }

  /** The part running now, or the one that failed. */
  get stage(): SetupStage {
    return this._stage;
  }

  /** The latest report of the download; absent before its first rows are stored. */
  get progress(): DownloadProgress | undefined {
    return this._progress;
  }

  get failure(): SetupFailure | undefined {
    return this._failure;
  }

  /** The share of the bank stored and the time left, as far as the download can tell. */
  get estimate(): DownloadEstimate | undefined {
    return this._estimate;
  }

  /** True once a run has started replacing the database: the previous account's data is gone. */
  get wiped(): boolean {
    return this._wiped;
  }

  /** Questions of the finished download that could not be read or stored. */
  get questionsLeftOut(): number {
    return this._questionsLeftOut;
  }

  get running(): boolean {
    return this._phase === "running";
  }

  /**
   * Registers a new account, then sets the device up for it. Adding an account to a device that
   * is set up is a switch: "onboarded" is cleared before the bank is replaced.
   */
  register(
    registration: Registration,
    { switching }: { switching: boolean } = { switching: false },
  ): Promise<void> {
    return this.start({ kind: "register", registration, switching });
  }

  /** Sets the device up for an account the service already has; a switch first clears "onboarded". */
  takeOver(account: UserModel, { switching }: { switching: boolean }): Promise<void> {
    return this.start({ kind: "takeOver", account, switching, classId: account.classId });
  }

  /** Downloads the bank of the current account again into the existing database. */
  updateQuestions(findAccount: () => Promise<UserModel>): Promise<void> {
    return this.start({ kind: "update", findAccount });
  }

  /** Runs the last set-up again; an account that was already registered is not registered twice. */
  retry(): Promise<void> {
    if (!this.lastRun || this._phase !== "failed") return Promise.resolve();
    return this.start(this.lastRun);
  }

  /** Loads SQLite while the student fills the form, so "Get Started" does not wait for it. */
  prepare(): void {
    whenIdle(() => DatabaseService.start());
  }

  /**
   * Leaves a failure for the screen's own view (the form or the list); once the database has been
   * wiped, for the device's accounts instead, as nothing of the previous account is left to show.
   */
  dismiss(): void {
    if (this._phase !== "failed") return;
    if (this._wiped) {
      this.options.navigator.replaceAll("accounts");
      return;
    }
    this._phase = "idle";
    this._failure = undefined;
    this._progress = undefined;
    this.update();
  }

  /** After a set-up that left questions out and said so: on to Home. */
  finish(): void {
    if (this._phase === "done" && this.lastRun?.kind !== "update") {
      this.options.navigator.replaceAll("home");
    }
  }

  private async start(run: Run): Promise<void> {
    if (this._phase === "running") return;
    this.lastRun = run;
    this._phase = "running";
    this._failure = undefined;
    this._progress = undefined;
    this._estimate = undefined;
    this._questionsLeftOut = 0;
    this.questionsStartedAt = undefined;
    this._stage = run.kind === "register" ? "login" : "download";
    this.update();
    try {
      await this.carryOut(run);
    } catch (error) {
      // The student reads a plain sentence; the details are for the log.
      this.warn(`The set-up stopped: ${String(error)}`);
      this._phase = "failed";
      this._failure = { stage: this._stage, error };
      this.update();
    }
  }

  private async carryOut(run: Run): Promise<void> {
    if (run.kind === "register") {
      const { name, email, phone, classId, deviceId, token } = run.registration;
      const account = await this.api.login(name, email, phone, classId, deviceId, token);
      // From here on a retry takes this account over instead of registering again.
      const takeOver: Run = { kind: "takeOver", account, switching: run.switching, classId };
      this.lastRun = takeOver;
      return this.carryOut(takeOver);
    }
    if (run.kind === "takeOver" && run.switching) {
      this.enter("save");
      await this.preferences.setInt(PreferenceKey.onboarded, 0);
    }
    this.enter("download");
    const started = this.now();
    const onProgress = (progress: DownloadProgress) => {
      // The account's row is stored: the app-wide account follows it.
      if (progress.step === "users" && run.kind === "takeOver") appState.setUserLogged(run.account);
      // The timers download alongside the other steps; the report follows the main line.
      if (progress.step === "timers") return;
      if (progress.step === "passages") this.questionsStartedAt = this.now();
      this._progress = progress;
      this._estimate = estimateDownload(
        progress,
        this.now() - (this.questionsStartedAt ?? started),
      );
      this.update();
    };
    if (run.kind === "update") {
      const updated = await this.api.updateBundle(await run.findAccount(), onProgress);
      this.options.onBankStored?.();
      this.ended(updated);
      return;
    }
    // The bank is about to be replaced: an exam left in progress cannot go on over it.
    await this.keptExam.remove();
    // From here on the previous account's data is gone, whatever happens next.
    this._wiped = true;
    appState.setUserLogged(undefined);
    const summary = await this.api.onBoardUser(run.account, onProgress);
    this.options.onBankStored?.();
    this.enter("save");
    this.log("Shared pref called");
    await this.preferences.setInt(PreferenceKey.onboarded, 1);
    if (run.classId !== undefined) {
      await this.preferences.setInt(PreferenceKey.classId, run.classId);
    }
    this.ended(summary);
    // With questions left out, the student reads so first and goes on with finish().
    if (summary.questionsLeftOut === 0) this.options.navigator.replaceAll("home");
  }

  private ended(summary: DownloadSummary): void {
    this._questionsLeftOut = summary.questionsLeftOut;
    this._phase = "done";
    this.update();
  }

  private enter(stage: SetupStage): void {
    this._stage = stage;
    this.update();
  }
}
