// Sets the device up for one account behind the countdown: the login where one is needed, the
// whole bank download with its progress, then the preferences and Home as the only page. The
// same run, without login and preferences, refreshes the bank of the current account.
import type { UserModel } from "../models/UserModel";
import { whenIdle } from "../platform/idle/whenIdle";
import { platform } from "../platform/index";
import type { Navigator } from "../kit/navigation/Navigator";
import { PreferenceKey, type PreferencesStore } from "../platform/preferences/Preferences";
import type { StorageSpace } from "../platform/storage/StorageSpace";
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
  /** Asked once, after the first set-up, to keep the app's data. */
  storage?: StorageSpace;
}

type Run =
  | { kind: "register"; registration: Registration; switching: boolean }
  | { kind: "takeOver"; account: UserModel; switching: boolean; classId: number | undefined }
  | { kind: "update"; findAccount: () => Promise<UserModel> };

/** The run behind each state but the first: retried after a failure, ended after success. */
export type SetupState =
  | { phase: "idle" }
  | {
      phase: "running";
      run: Run;
      stage: SetupStage;
      /** The latest report of the download; absent before its first rows are stored. */
      progress?: DownloadProgress;
      estimate?: DownloadEstimate;
      /** When the questions began to download, for the rate of the estimate. */
      questionsStartedAt?: number;
      /** The run has started replacing the database: the previous account's data is gone. */
      wiped: boolean;
    }
  | {
      phase: "failed";
      run: Run;
      failure: SetupFailure;
      progress?: DownloadProgress;
      wiped: boolean;
    }
  | { phase: "done"; run: Run; questionsLeftOut: number };

type Running = Extract<SetupState, { phase: "running" }>;

export class SetupController extends Controller {
  private _state: SetupState = { phase: "idle" };
  private readonly api: ApiService;
  private readonly preferences: PreferencesStore;
  private readonly keptExam: Pick<ExamSessionController, "remove">;
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private readonly now: () => number;
  private readonly storage: StorageSpace;

  constructor(private readonly options: SetupOptions) {
    super();
    this.api = options.api ?? appApi();
    this.preferences = options.preferences ?? platform.preferences;
    this.keptExam = options.keptExam ?? registry.put(ExamSessionController);
    this.log = options.log ?? console.log;
    this.warn = options.warn ?? console.warn;
    this.now = options.now ?? Date.now;
    this.storage = options.storage ?? platform.storageSpace;
  }

  get state(): SetupState {
    return this._state;
  }

  get phase(): SetupPhase {
    return this._state.phase;
  }

  /** The part running now, or the one that failed. */
  get stage(): SetupStage {
    const state = this._state;
    if (state.phase === "running") return state.stage;
    if (state.phase === "failed") return state.failure.stage;
    return "login";
  }

  /** The latest report of the download; absent before its first rows are stored. */
  get progress(): DownloadProgress | undefined {
    const state = this._state;
    return state.phase === "running" || state.phase === "failed" ? state.progress : undefined;
  }

  get failure(): SetupFailure | undefined {
    return this._state.phase === "failed" ? this._state.failure : undefined;
  }

  /** The share of the bank stored and the time left, as far as the download can tell. */
  get estimate(): DownloadEstimate | undefined {
    return this._state.phase === "running" ? this._state.estimate : undefined;
  }

  /** True once a run has started replacing the database: the previous account's data is gone. */
  get wiped(): boolean {
    const state = this._state;
    return (state.phase === "running" || state.phase === "failed") && state.wiped;
  }

  /** Questions of the finished download that could not be read or stored. */
  get questionsLeftOut(): number {
    return this._state.phase === "done" ? this._state.questionsLeftOut : 0;
  }

  get running(): boolean {
    return this._state.phase === "running";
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
    if (this._state.phase !== "failed") return Promise.resolve();
    return this.start(this._state.run);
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
    if (this._state.phase !== "failed") return;
    if (this._state.wiped) {
      this.options.navigator.replaceAll("accounts");
      return;
    }
    this.set({ phase: "idle" });
  }

  /** After a set-up that left questions out and said so: on to Home. */
  finish(): void {
    if (this._state.phase === "done" && this._state.run.kind !== "update") {
      this.options.navigator.replaceAll("home");
    }
  }

  private async start(run: Run): Promise<void> {
    if (this._state.phase === "running") return;
    this.set({
      phase: "running",
      run,
      stage: run.kind === "register" ? "login" : "download",
      wiped: this.wiped,
    });
    try {
      await this.carryOut(run);
    } catch (error) {
      // The student reads a plain sentence; the details are for the log.
      this.warn(`The set-up stopped: ${String(error)}`);
      const { run: failedRun, stage, progress, wiped } = this.runningState();
      this.set({ phase: "failed", run: failedRun, failure: { stage, error }, progress, wiped });
    }
  }

  private async carryOut(run: Run): Promise<void> {
    if (run.kind === "register") {
      const { name, email, phone, classId, deviceId, token } = run.registration;
      const account = await this.api.login(name, email, phone, classId, deviceId, token);
      // From here on a retry takes this account over instead of registering again.
      const takeOver: Run = { kind: "takeOver", account, switching: run.switching, classId };
      this.change({ run: takeOver });
      return this.carryOut(takeOver);
    }
    if (run.kind === "takeOver" && run.switching) {
      this.change({ stage: "save" });
      await this.preferences.setInt(PreferenceKey.onboarded, 0);
    }
    this.change({ stage: "download" });
    const started = this.now();
    const onProgress = (progress: DownloadProgress) => {
      // The account's row is stored: the app-wide account follows it.
      if (progress.step === "users" && run.kind === "takeOver") appState.setUserLogged(run.account);
      // The timers download alongside the other steps; the report follows the main line.
      if (progress.step === "timers") return;
      const questionsStartedAt =
        progress.step === "passages" ? this.now() : this.runningState().questionsStartedAt;
      const estimate = estimateDownload(progress, this.now() - (questionsStartedAt ?? started));
      this.change({ progress, estimate, questionsStartedAt });
    };
    if (run.kind === "update") {
      const updated = await this.api.updateBundle(await run.findAccount(), onProgress);
      this.options.onBankStored?.();
      this.ended(run, updated);
      return;
    }
    // The bank is about to be replaced: an exam left in progress cannot go on over it.
    await this.keptExam.remove();
    // From here on the previous account's data is gone, whatever happens next.
    this.change({ wiped: true });
    appState.setUserLogged(undefined);
    const summary = await this.api.onBoardUser(run.account, onProgress);
    this.options.onBankStored?.();
    this.change({ stage: "save" });
    this.log("Shared pref called");
    await this.preferences.setInt(PreferenceKey.onboarded, 1);
    if (run.classId !== undefined) {
      await this.preferences.setInt(PreferenceKey.classId, run.classId);
    }
    await this.askToKeepData();
    this.ended(run, summary);
    // With questions left out, the student reads so first and goes on with finish().
    if (summary.questionsLeftOut === 0) this.options.navigator.replaceAll("home");
  }

  /** Once a bank is worth keeping, the browser is asked once not to clear it under pressure. */
  private async askToKeepData(): Promise<void> {
    try {
      if ((await this.preferences.getInt(PreferenceKey.dataKept)) !== undefined) return;
      const kept = await this.storage.persist();
      await this.preferences.setInt(PreferenceKey.dataKept, kept ? 1 : 0);
    } catch (error) {
      // The set-up itself is done; only the request went wrong.
      this.warn(`Asking to keep the app's data failed: ${String(error)}`);
    }
  }

  private ended(run: Run, summary: DownloadSummary): void {
    this.set({ phase: "done", run, questionsLeftOut: summary.questionsLeftOut });
  }

  private runningState(): Running {
    if (this._state.phase !== "running") throw new Error("No set-up is running");
    return this._state;
  }

  /** Changes some fields of the running state, in one assignment. */
  private change(fields: Partial<Omit<Running, "phase">>): void {
    this.set({ ...this.runningState(), ...fields });
  }

  private set(state: SetupState): void {
    this._state = state;
    this.update();
  }
}
