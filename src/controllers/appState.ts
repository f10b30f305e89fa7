// App-wide state kept for the life of the process.
import type { UserModel } from "../models/UserModel";
import { Controller } from "../kit/state/Controller";

export class AppState extends Controller {
  /** The push registration token found at start-up; absent when there was none. */
  fcmToken: string | undefined;
  /** The "onboarded" preference as read once at start-up. */
  isOnboarded: number | undefined;
  private user: UserModel | undefined;

  /** The account whose bank is on the device; absent until the first user load completes. */
  get userLogged(): UserModel | undefined {
    return this.user;
  }

  /** Follows the users row: the stored account, or none once the database has been wiped. */
  setUserLogged(user: UserModel | undefined): void {
    this.user = user;
    this.update();
  }

  /** Back to the state of a fresh start; for tests. */
  reset(): void {
    this.fcmToken = undefined;
    this.isOnboarded = undefined;
    this.user = undefined;
    this.update();
  }
}

export const appState = new AppState();
