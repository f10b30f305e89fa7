// The accounts the service knows for this device and the classes a new account can join; the
// switch to an account and the adding of one run through SetupController.
import { Controller } from "../kit/state/Controller";
import type { ClassModel } from "../models/ClassModel";
import type { UserModel } from "../models/UserModel";
import type { DeviceIdSource } from "../platform/deviceId/DeviceId";
import { platform } from "../platform/index";
import type { ApiService } from "../services/ApiService";
import { appApi } from "../services/appApi";

export class AccountsController extends Controller {
  private accountsLoading: Promise<UserModel[]> | undefined;

  constructor(
    private readonly api: ApiService = appApi(),
    private readonly deviceIds: DeviceIdSource = platform.deviceId,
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

  /** The device's accounts other than the signed-in one, which a switch can move to. */
  async switchableAccounts(userId: number): Promise<UserModel[]> {
    return this.api.getUserAccounts(await this.deviceId(), userId);
  }

  classes(): Promise<ClassModel[]> {
    return this.api.getClasses();
  }
}
