// Signs an account in: one whose bank is on the phone at once, any other behind the countdown
// (the login where one is needed, the download of its bank into a file of its own, then the
// preferences and Home as the only page). The signed-in account's file is never touched by a set-up
// for another; the same run, without login and preferences, refreshes the signed-in account's bank.
import { AccountOnPhoneError } from "../models/errors";
import type { UserModel } from "../models/UserModel";
import { beforeNextFrame } from "../platform/idle/afterPaint";
import { whenIdle } from "../platform/idle/whenIdle";
import { platform } from "../platform/index";
import type { Navigator } from "../kit/navigation/Navigator";
import { PreferenceKey, type PreferencesStore } from "../platform/preferences/Preferences";
import type { StorageSpace } from "../platform/storage/StorageSpace";
import { Controller } from "../kit/state/Controller";
import { registry } from "../kit/state/registry";
import type { ApiService } from "../services/ApiService";
import type { DownloadLog, DownloadProgress, DownloadSummary } from "../services/BankDownload";
import { accountDownload } from "../services/accountDownload";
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
  /** Where the download writes its debug and left-out lines; the console by default. */
  downloadLog?: DownloadLog;
  /** Milliseconds; for the estimate of the time left. */
  now?: () => number;
  /** Told once a new or updated bank is stored, so its diagrams can be saved. */
  onBankStored?: () => void;
  /** Asked for the free space before the questions download. */
  storage?: StorageSpace;
  /** Asks the browser, once a bank is stored, to keep the app's data. */
  settings?: SettingsController;
}

type Run =
  | { kind: "register"; registration: Registration }
  | { kind: "takeOver"; account: UserModel; classId: number | undefined }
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
      /** Registered while no account is signed in: the way back after a failure is the accounts. */
      leadsToAccounts: boolean;
    }
  | {
      phase: "failed";
      run: Run;
      failure: SetupFailure;
      progress?: DownloadProgress;
      leadsToAccounts: boolean;
    }
  | { phase: "done"; run: Run; questionsLeftOut: number };

type Running = Extract<SetupState, { phase: "running" }>;

/**
 * A registration's answer must be a new account, or the very one registered: the id of another
 * account of the phone would record this student's exams as that one's.
 */
async function refuseOtherPhoneAccount(answer: UserModel, typed: Registration): Promise<void> {
  const onPhone = (await DatabaseService.accounts().find(answer.id))?.account;
  if (!onPhone) return;
  const same =
    onPhone.name === typed.name &&
    onPhone.email === typed.email &&
    onPhone.phone === typed.phone &&
    onPhone.classId === typed.classId;
  if (!same) throw new AccountOnPhoneError(answer.id);
}

export class SetupController extends Controller {
  private _state: SetupState = { phase: "idle" };
  private frameAsked = false;
  private readonly api: ApiService;
  private readonly preferences: PreferencesStore;
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private readonly downloadLog: DownloadLog | undefined;
  private readonly now: () => number;
  private readonly storage: StorageSpace;

  constructor(private readonly options: SetupOptions) {
    super();
    this.api = options.api ?? appApi();
    this.preferences = options.preferences ?? platform.preferences;
    this.log = options.log ?? console.log;
    this.warn = options.warn ?? console.warn;
    this.downloadLog = options.downloadLog;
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

  /**
   * After a failure once the account is registered while no account is signed in: the way back
   * leads to the device's accounts, where it can be picked, rather than to a second registration.
   */
  get leadsToAccounts(): boolean {
    const state = this._state;
    return (state.phase === "running" || state.phase === "failed") && state.leadsToAccounts;
  }

  /** Questions of the finished download that could not be read or stored. */
  get questionsLeftOut(): number {
    return this._state.phase === "done" ? this._state.questionsLeftOut : 0;
  }

  get running(): boolean {
    return this._state.phase === "running";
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
    if (this._state.phase !== "failed") return Promise.resolve();
    return this.start(this._state.run);
  }

  /**
   * Loads SQLite and opens the phone's accounts while the student fills the form, so "Get Started"
   * waits for neither; a failure here is met again, and reported, by the set-up itself.
   */
  prepare(): void {
    whenIdle(() => {
      DatabaseService.start();
      DatabaseService.accounts()
        .signedIn()
        .catch((error: unknown) =>
          this.log(`Opening the phone's accounts failed: ${String(error)}`),
        );
    });
  }

  /** Leaves a failure for the screen's own view (the form or the list); the signed-in account stays. */
  dismiss(): void {
    if (this._state.phase !== "failed") return;
    if (this._state.leadsToAccounts) {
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
      leadsToAccounts: false,
    });
    try {
      await this.carryOut(run);
    } catch (error) {
      // The student reads a plain sentence; the details are for the log.
      this.warn(`The set-up stopped: ${String(error)}`);
      const { run: failedRun, stage, progress, leadsToAccounts } = this.runningState();
      this.set({
        phase: "failed",
        run: failedRun,
        failure: { stage, error },
        progress,
        leadsToAccounts,
      });
    }
  }

  private async carryOut(run: Run): Promise<void> {
    if (run.kind === "register") {
      const { name, email, phone, classId, deviceId, token } = run.registration;
      const account = await this.api.login(name, email, phone, classId, deviceId, token);
      await refuseOtherPhoneAccount(account, run.registration);
      // From here on a retry takes this account over instead of registering again.
      const takeOver: Run = { kind: "takeOver", account, classId };
      this.change({ run: takeOver });
      return this.carryOut(takeOver);
    }
    const accounts = DatabaseService.accounts();
    this.change({ leadsToAccounts: (await accounts.signedIn()) === undefined });
    if (run.kind === "takeOver" && (await accounts.find(run.account.id))?.ready) {
      await this.signIn(run.account.id);
      this.change({ stage: "save" });
      // Written again: a kill after a set-up's sign-in and before its preferences left them out.
      await this.storeSetUp(run);
      this.ended(run, { questionsLeftOut: 0 });
      this.options.navigator.replaceAll("home");
      return;
    }
    this.change({ stage: "download" });
    const started = this.now();
    const onProgress = (progress: DownloadProgress) => {
      // The timers download alongside the other steps; the report follows the main line.
      if (progress.step === "timers") return;
      const questionsStartedAt =
        progress.step === "passages" ? this.now() : this.runningState().questionsStartedAt;
      const estimate = estimateDownload(progress, this.now() - (questionsStartedAt ?? started));
      this.progressed({ progress, estimate, questionsStartedAt });
    };
    if (run.kind === "update") {
      const updated = await accountDownload(this.api, {
        space: this.storage,
        log: this.downloadLog,
      }).update(await run.findAccount(), onProgress);
      this.options.onBankStored?.();
      this.ended(run, updated);
      return;
    }
    // The signed-in account stays signed in, and its files untouched, until the new bank is whole.
    const files = await accounts.beginSetUp(run.account);
    const summary = await accountDownload(this.api, {
      bankFile: files.bank,
      space: this.storage,
      log: this.downloadLog,
    }).setUp(run.account, onProgress);
    this.change({ stage: "save" });
    await this.signIn(run.account.id, () => accounts.completeSetUp(run.account.id));
    this.options.onBankStored?.();
    await this.storeSetUp(run);
    this.askToKeepData();
    this.ended(run, summary);
    // With questions left out, the student reads so first and goes on with finish().
    if (summary.questionsLeftOut === 0) this.options.navigator.replaceAll("home");
  }

  private async storeSetUp(run: Extract<Run, { kind: "takeOver" }>): Promise<void> {
    this.log("Shared pref called");
    await this.preferences.setInt(PreferenceKey.onboarded, 1);
    if (run.classId !== undefined) {
      await this.preferences.setInt(PreferenceKey.classId, run.classId);
    }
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

  /**
   * Not waited on: a browser may ask its user first (Firefox does, and headless it never
   * answers), and the set-up is done either way; the answer reaches Settings when it comes.
   */
  private askToKeepData(): void {
    const settings = this.options.settings ?? registry.put(SettingsController);
    settings.askToKeepDataOnce().catch((error: unknown) => {
      // The set-up itself is done; only the request went wrong.
      this.warn(`Asking to keep the app's data failed: ${String(error)}`);
    });
  }

  private ended(run: Run, summary: DownloadSummary): void {
    this.set({ phase: "done", run, questionsLeftOut: summary.questionsLeftOut });
  }

  private runningState(): Running {
    if (this._state.phase !== "running") throw new Error("No set-up is running");
    return this._state;
  }

  /**
   * The download reports faster than frames are drawn, and a view rebuilt at each report would
   * hold up the next page: the views rebuild once a frame, with the latest report.
   */
  private progressed(fields: Pick<Running, "progress" | "estimate" | "questionsStartedAt">): void {
    this._state = { ...this.runningState(), ...fields };
    if (this.frameAsked) return;
    this.frameAsked = true;
    beforeNextFrame(() => {
      this.frameAsked = false;
      this.update();
    });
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
