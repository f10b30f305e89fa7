// Reads the account stored on this device.
import { NotFoundError } from "../models/errors";
import { UserModel } from "../models/UserModel";
import { Controller } from "../kit/state/Controller";
import { DatabaseService } from "../services/DatabaseService";

export class UserController extends Controller {
  /** The first row of users; fails with NotFoundError when the table is empty. */
  async getUser(): Promise<UserModel> {
    const db = await DatabaseService.db();
    const rows = await db.query("users", { limit: 1 });
    const [row] = rows;
    if (!row) throw new NotFoundError("No user is stored on this device");
    return UserModel.fromRow(row);
  }
}
