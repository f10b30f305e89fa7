// Saves every diagram of the bank, and every picture inside its questions and passages, on the
// device in the background, a few downloads at a time, so that an exam taken offline shows them.
// Pictures already stored are not fetched again; those that fail are tried again at the next
// start, except those refused for their size, which never are. Started offline, it waits for a
// connection.
import { htmlPictures } from "../models/htmlPictures";
import type { UserModel } from "../models/UserModel";
import { config } from "../platform/config";
import type { ConnectivityProbe } from "../platform/connectivity/Connectivity";
import { AnswerTooLargeError } from "../platform/http/Http";
import type { ImageCache } from "../platform/imageCache/ImageCache";
import { platform } from "../platform/index";
import {
  diagramsOnMobileDataKey,
  type PreferencesStore,
} from "../platform/preferences/Preferences";
import { Controller } from "../kit/state/Controller";
import { diagramNames } from "../services/data/images";
import { textsWithPictures } from "../services/data/pictureTexts";
import { UserController } from "./UserController";

/**
 * idle: nothing to do now (offline, declined, or not started); asking: waiting for the student's
 * answer about mobile data; saving: downloading; done: the run has ended.
 */
export type DiagramSavingPhase = "idle" | "asking" | "saving" | "done";

/** A scanned diagram of the service is about 25 KB; the size is not known before the download. */
export const typicalDiagramBytes = 25_000;

export interface DiagramPrefetchOptions {
  imageCache?: ImageCache;
  connectivity?: ConnectivityProbe;
  preferences?: PreferencesStore;
  findAccount?: () => Promise<UserModel>;
  /** How many pictures download at once. */
  concurrency?: number;
  /** What relative picture addresses in the bank's texts are relative to. */
  serviceUrl?: string;
}

/** The bank's diagrams, and the pictures inside its question and passage texts. */
async function bankPictures(serviceUrl: string): Promise<string[]> {
  const diagrams = await diagramNames();
  const inTexts = (await textsWithPictures()).flatMap((html) => htmlPictures(html, serviceUrl));
  return [...new Set([...diagrams, ...inTexts])];
}

export class DiagramPrefetchController extends Controller {
  private _phase: DiagramSavingPhase = "idle";
  private _saved = 0;
  private _total = 0;
  private pending: { accountId: number; missing: string[] } | undefined;
  private running: Promise<void> | undefined;
  private begun = false;
  private abort = new AbortController();
  private readonly imageCache: ImageCache;
  private readonly connectivity: ConnectivityProbe;
  private readonly preferences: PreferencesStore;
  private readonly findAccount: () => Promise<UserModel>;
  private readonly concurrency: number;
  private readonly serviceUrl: string;

  constructor(options: DiagramPrefetchOptions = {}) {
    super();
    this.imageCache = options.imageCache ?? platform.imageCache;
    this.connectivity = options.connectivity ?? platform.connectivity;
    this.preferences = options.preferences ?? platform.preferences;
    this.findAccount = options.findAccount ?? (() => new UserController().getUser());
    this.concurrency = options.concurrency ?? 3;
    this.serviceUrl = options.serviceUrl ?? config.serviceUrl;
  }

  get phase(): DiagramSavingPhase {
    return this._phase;
  }

  /** Diagrams of the bank stored on the device so far. */
  get saved(): number {
    return this._saved;
  }

  /** Diagrams of the bank. */
  get total(): number {
    return this._total;
  }

  /** Diagrams still to download. */
  get remaining(): number {
    return this._total - this._saved;
  }

  /** Saves the diagrams unless this has already been done since the app started. */
  start(): Promise<void> {
    if (this.begun) return this.running ?? Promise.resolve();
    this.begun = true;
    return this.launch();
  }

  /** The bank was set up or updated: stops the run in progress and saves the new bank's diagrams. */
  bankChanged(): Promise<void> {
    this.begun = true;
    this.abort.abort();
    // The new run waits for the old one, so two never write to the cache together.
    return this.launch(this.running);
  }

  override onClose(): void {
    this.abort.abort();
  }

  /** The student agreed to use mobile data; remembered for the account. */
  async accept(): Promise<void> {
    const pending = this.pending;
    if (this._phase !== "asking" || !pending) return;
    this.pending = undefined;
    await this.preferences.setInt(diagramsOnMobileDataKey(pending.accountId), 1);
    this.running = this.download(pending.missing);
    return this.running;
  }

  /** The student said "Not now"; on mobile data this account is not asked again. */
  async decline(): Promise<void> {
    const pending = this.pending;
    if (this._phase !== "asking" || !pending) return;
    this.pending = undefined;
    this.enter("idle");
    await this.preferences.setInt(diagramsOnMobileDataKey(pending.accountId), 0);
  }

  private launch(after: Promise<void> = Promise.resolve()): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    this.pending = undefined;
    this.running = after
      .then(() => this.prepare(abort.signal))
      .catch(() => {
        // No account or bank to read yet: the next start tries again.
        if (!abort.signal.aborted) this.enter("idle");
      });
    return this.running;
  }

  private async prepare(signal: AbortSignal): Promise<void> {
    if (signal.aborted) return;
    const account = await this.findAccount();
    const names = await bankPictures(this.serviceUrl);
    // Pictures of the phone's other accounts stay, so switching back downloads none again.
    const missing: string[] = [];
    let refused = 0;
    for (const name of names) {
      const state = await this.imageCache.state(name);
      if (state === "missing") missing.push(name);
      if (state === "refused") refused++;
    }
    if (signal.aborted) return;
    // A diagram refused for its size is never saved, so it is not counted as one still to come.
    this._total = names.length - refused;
    this._saved = this._total - missing.length;
    if (missing.length === 0) return this.enter("done");
    const connection = await this.connectivity.current();
    if (connection === "none") {
      this.resumeWhenOnline(signal);
      return this.enter("idle");
    }
    if (connection === "cellular") {
      const answer = await this.preferences.getInt(diagramsOnMobileDataKey(account.id));
      if (answer === 0) return this.enter("idle");
      if (answer === undefined) {
        this.pending = { accountId: account.id, missing };
        return this.enter("asking");
      }
    }
    return this.download(missing);
  }

  private resumeWhenOnline(signal: AbortSignal): void {
    const stop = this.connectivity.onChange((type) => {
      if (type === "none") return;
      stop();
      void this.launch();
    });
    signal.addEventListener("abort", stop, { once: true });
  }

  private async download(missing: readonly string[]): Promise<void> {
    const signal = this.abort.signal;
    this.enter("saving");
    let next = 0;
    const worker = async () => {
      while (!signal.aborted) {
        const url = missing[next++];
        if (url === undefined) return;
        try {
          await this.imageCache.load(url, { signal });
        } catch (error) {
          // Too large: refused for good, and remembered by the cache. Anything else: the next start.
          if (error instanceof AnswerTooLargeError) {
            this._total--;
            this.update();
          }
          continue;
        }
        if (signal.aborted) return;
        this._saved++;
        this.update();
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrency, missing.length) }, worker));
    if (!signal.aborted) this.enter("done");
  }

  private enter(phase: DiagramSavingPhase): void {
    this._phase = phase;
    this.update();
  }
}
