// A bank file that could not be read at start: moved aside once, and its account, no longer
// signed in, kept for setting the phone up again.
import type { UserModel } from "../models/UserModel";
import { Controller } from "../kit/state/Controller";
import { platform } from "../platform/index";
import { PreferenceKey, type PreferencesStore } from "../platform/preferences/Preferences";
import { DatabaseService } from "../services/DatabaseService";
import { appState } from "./appState";

export class DamagedDataController extends Controller {
  private settingAside: Promise<void> | undefined;
  private _account: UserModel | undefined;
  private _setAside = false;

  constructor(private readonly preferences: PreferencesStore = platform.preferences) {
    super();
  }

  /** The account to set up again; absent when no account was signed in. */
  get account(): UserModel | undefined {
    return this._account;
  }

  /** True once the damaged file is out of the way. */
  get setAsideDone(): boolean {
    return this._setAside;
  }

  /** Moves the file aside once. Until a set-up succeeds the phone counts as not set up. */
  setAside(): Promise<void> {
    this.settingAside ??= this.moveAside();
    return this.settingAside;
  }

  private async moveAside(): Promise<void> {
    const accounts = DatabaseService.accounts();
    const signedIn = await accounts.signedIn();
    const moved = await DatabaseService.setAside(
      (signedIn?.files ?? (await DatabaseService.currentFiles())).bank,
    );
    if (signedIn) await accounts.bankLost(signedIn.account.id, { keptInPlace: !moved });
    this._account = signedIn?.account;
    await this.preferences.setInt(PreferenceKey.onboarded, 0);
    appState.setUserLogged(undefined);
    this._setAside = true;
    this.update();
  }
}
