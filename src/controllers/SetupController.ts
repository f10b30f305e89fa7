// Signs an account in: one whose bank is on the phone at once, any other behind the countdown
// (the login where one is needed, the download of its bank into a file of its own, then the
// preferences and Home as the only page). The signed-in account's file is never touched by a set-up
// for another; the same run, without login and preferences, refreshes the signed-in account's bank.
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
import { AccountsController } from "./AccountsController";
import { appState } from "./appState";
import { ExamSessionController } from "./ExamSessionController";
import { SettingsController } from "./SettingsController";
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
  log?: (line: string) => void;
  /** Where the details of a failure go. */
  warn?: (line: string) => void;
  /** Milliseconds; for the estimate of the time left. */
  now?: () => number;
  /** Told once a new or updated bank is stored, so its diagrams can be saved. */
  onBankStored?: () => void;
}

type Run =
  | { kind: "register"; registration: Registration }
  | { kind: "takeOver"; account: UserModel; classId: number | undefined }
  | { kind: "update"; findAccount: () => Promise<UserModel> };

export class SetupController extends Controller {
  private _phase: SetupPhase = "idle";
  private _stage: SetupStage = "login";
  private _progress: DownloadProgress | undefined;
  private _failure: SetupFailure | undefined;
  private _questionsLeftOut = 0;
  private _estimate: DownloadEstimate | undefined;
  private questionsStartedAt: number | undefined;
  private lastRun: Run | undefined;
  private _leadsToAccounts = false;
  private readonly api: ApiService;
  private readonly preferences: PreferencesStore;
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private readonly now: () => number;

  constructor(private readonly options: SetupOptions) {
    super();
    this.api = options.api ?? appApi();
    this.preferences = options.preferences ?? platform.preferences;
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

  /** Questions of the finished download that could not be read or stored. */
  get questionsLeftOut(): number {
    return this._questionsLeftOut;
  }

  get running(): boolean {
    return this._phase === "running";
  }

  /**
   * After a failure once the account is registered while no account is signed in: the way back
   * leads to the device's accounts, where it can be picked, rather than to a second registration.
   */
  get leadsToAccounts(): boolean {
    return this._leadsToAccounts;
  }

  /** Registers a new account, then signs it in. */
  register(registration: Registration): Promise<void> {
    return this.start({ kind: "register", registration });
  }

  /** Signs in an account the service already has: at once when its bank is on the phone. */
  takeOver(account: UserModel): Promise<void> {
    return this.start({ kind: "takeOver", account, classId: account.classId });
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

  /** Leaves a failure for the screen's own view (the form or the list); the signed-in account stays. */
  dismiss(): void {
    if (this._phase !== "failed") return;
    if (this._leadsToAccounts) {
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
    this._leadsToAccounts = false;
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
      const takeOver: Run = { kind: "takeOver", account, classId };
      this.lastRun = takeOver;
      return this.carryOut(takeOver);
    }
    const accounts = DatabaseService.accounts();
    this._leadsToAccounts = (await accounts.signedIn()) === undefined;
    if (run.kind === "takeOver" && (await accounts.find(run.account.id))?.ready) {
      await this.signIn(run.account.id);
      this.ended({ questionsLeftOut: 0 });
      this.options.navigator.replaceAll("home");
      return;
    }
    this.enter("download");
    const started = this.now();
    const onProgress = (progress: DownloadProgress) => {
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
    // The signed-in account stays signed in, and its files untouched, until the new bank is whole.
    const files = await accounts.beginSetUp(run.account);
    const summary = await this.api.onBoardUser(run.account, onProgress, files.bank);
    this.enter("save");
    await this.signIn(run.account.id, () => accounts.completeSetUp(run.account.id));
    this.options.onBankStored?.();
    this.log("Shared pref called");
    await this.preferences.setInt(PreferenceKey.onboarded, 1);
    if (run.classId !== undefined) {
      await this.preferences.setInt(PreferenceKey.classId, run.classId);
    }
    this.ended(summary);
    // With questions left out, the student reads so first and goes on with finish().
    if (summary.questionsLeftOut === 0) this.options.navigator.replaceAll("home");
  }

  /**
   * Makes account the signed-in one; the controllers of the previous account go with its files,
   * after the kept exam's last write.
   */
  private async signIn(
    accountId: number,
    record: () => Promise<unknown> = () => DatabaseService.accounts().signIn(accountId),
  ): Promise<void> {
    if (registry.isRegistered(ExamSessionController)) {
      await registry.find(ExamSessionController).flushed();
    }
    await record();
    registry.releaseAllBut([SettingsController, AccountsController]);
    appState.setUserLogged((await DatabaseService.accounts().signedIn())?.account);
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
