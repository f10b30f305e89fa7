// The accounts of this device: those with files on this phone, read offline, and those the
// service knows, added when it answers; the classes a new account can join; removing an
// account's files. Signing an account in runs through SetupController.
import { Controller } from "../kit/state/Controller";
import type { ClassModel } from "../models/ClassModel";
import type { UserModel } from "../models/UserModel";
import type { ConnectivityProbe } from "../platform/connectivity/Connectivity";
import type { DeviceIdSource } from "../platform/deviceId/DeviceId";
import { platform } from "../platform/index";
import type { ApiService } from "../services/ApiService";
import { appApi } from "../services/appApi";
import { DatabaseService } from "../services/DatabaseService";

/** Where an account's bank is: open now, on this phone, or still to be downloaded. */
export type AccountPlace = "signed-in" | "on-phone" | "needs-download";

export interface ListedAccount {
  readonly account: UserModel;
  readonly place: AccountPlace;
}

/** The accounts on the phone, then the service's others, each account once. */
export function withServiceAccounts(
  onPhone: readonly ListedAccount[],
  fromService: readonly UserModel[],
): ListedAccount[] {
  const known = new Set(onPhone.map(({ account }) => account.id));
  const others = fromService.filter((account) => !known.has(account.id));
  return [...onPhone, ...others.map((account) => ({ account, place: "needs-download" as const }))];
}

export class AccountsController extends Controller {
  private accountsLoading: Promise<UserModel[]> | undefined;

  constructor(
    private readonly api: ApiService = appApi(),
    private readonly deviceIds: DeviceIdSource = platform.deviceId,
    private readonly connectivity: ConnectivityProbe = platform.connectivity,
  ) {
    super();
  }

  deviceId(): Promise<string | undefined> {
    return this.deviceIds.getId();
  }

  /** Every account registered from this device; callers asking at once share one request. */
  deviceAccounts(): Promise<UserModel[]> {
    this.accountsLoading ??= this.deviceId()
      .then((id) => this.api.getUserAccountAtStartup(id))
      .finally(() => {
        this.accountsLoading = undefined;
      });
    return this.accountsLoading;
  }

  /**
   * The look-up at start: offline it finds no accounts, which is the ordinary case of an offline
   * start and no failure; any other failure still reaches the caller.
   */
  async startUpAccounts(): Promise<UserModel[]> {
    try {
      return await this.deviceAccounts();
    } catch (error) {
      if ((await this.connectivity.current()) === "none") return [];
      throw error;
    }
  }

  /** The device's accounts other than the signed-in one, which a switch can move to. */
  async switchableAccounts(userId: number): Promise<UserModel[]> {
    return this.api.getUserAccounts(await this.deviceId(), userId);
  }

  /** The accounts with files on this phone, the signed-in one first; no request is made. */
  async phoneAccounts(): Promise<ListedAccount[]> {
    const accounts = DatabaseService.accounts();
    const signedIn = (await accounts.signedIn())?.account.id;
    const listed = (await accounts.list()).map(({ account, ready }): ListedAccount => ({
      account,
      place: account.id === signedIn ? "signed-in" : ready ? "on-phone" : "needs-download",
    }));
    return [
      ...listed.filter(({ place }) => place === "signed-in"),
      ...listed.filter(({ place }) => place !== "signed-in"),
    ];
  }

  /** Deletes the files of an account other than the signed-in one. */
  remove(accountId: number): Promise<void> {
    return DatabaseService.accounts().remove(accountId);
  }

  classes(): Promise<ClassModel[]> {
    return this.api.getClasses();
  }
}
