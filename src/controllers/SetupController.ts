// Sets the device up for one account behind the countdown: the login where one is needed, the
// whole bank download with its progress, then the preferences and Home as the only page. The
// same run, without login and preferences, refreshes the bank of the current account.
import type { UserModel } from "../models/UserModel";
import type { ExamSessionStorage } from "../platform/examSessionStorage/ExamSessionStorage";
import { platform } from "../platform/index";
import type { Navigator } from "../kit/navigation/Navigator";
import { PreferenceKey, type PreferencesStore } from "../platform/preferences/Preferences";
import { Controller } from "../kit/state/Controller";
import type { ApiService, DownloadProgress } from "../services/ApiService";
import { appApi } from "../services/appApi";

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
  examSessionStorage?: ExamSessionStorage;
  log?: (line: string) => void;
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
  private lastRun: Run | undefined;
  private readonly api: ApiService;
  private readonly preferences: PreferencesStore;
  private readonly examSessionStorage: ExamSessionStorage;
  private readonly log: (line: string) => void;

  constructor(private readonly options: SetupOptions) {
    super();
    this.api = options.api ?? appApi();
    this.preferences = options.preferences ?? platform.preferences;
    this.examSessionStorage = options.examSessionStorage ?? platform.examSessionStorage;
    this.log = options.log ?? console.log;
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

  /** Leaves a failure for the screen's own view (the form or the list). */
  dismiss(): void {
    if (this._phase !== "failed") return;
    this._phase = "idle";
    this._failure = undefined;
    this._progress = undefined;
    this.update();
  }

  private async start(run: Run): Promise<void> {
    if (this._phase === "running") return;
    this.lastRun = run;
    this._phase = "running";
    this._failure = undefined;
    this._progress = undefined;
    this._stage = run.kind === "register" ? "login" : "download";
    this.update();
    try {
      await this.carryOut(run);
    } catch (error) {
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
    const onProgress = (progress: DownloadProgress) => {
      // The timers download alongside the other steps; the report follows the main line.
      if (progress.step === "timers") return;
      this._progress = progress;
      this.update();
    };
    if (run.kind === "update") {
      await this.api.updateBundle(await run.findAccount(), onProgress);
      this.options.onBankStored?.();
      this._phase = "done";
      this.update();
      return;
    }
    // The bank is about to be replaced: an exam left in progress cannot go on over it.
    await this.examSessionStorage.remove();
    await this.api.onBoardUser(run.account, onProgress);
    this.options.onBankStored?.();
    this.enter("save");
    this.log("Shared pref called");
    await this.preferences.setInt(PreferenceKey.onboarded, 1);
    if (run.classId !== undefined) {
      await this.preferences.setInt(PreferenceKey.classId, run.classId);
    }
    this._phase = "done";
    this.update();
    this.options.navigator.replaceAll("home");
  }

  private enter(stage: SetupStage): void {
    this._stage = stage;
    this.update();
  }
}
