// Reads the account stored on this device.
import { NotFoundError } from "../models/errors";
import type { UserModel } from "../models/UserModel";
import { Controller } from "../kit/state/Controller";
import { firstUser } from "../services/data/users";

export class UserController extends Controller {
  /** The first row of users; fails with NotFoundError when the table is empty. */
  async getUser(): Promise<UserModel> {
    const user = await firstUser();
    if (!user) throw new NotFoundError("No user is stored on this device");
    return user;
  }
}
