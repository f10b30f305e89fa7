// Tests: an account as the service returns it, for the screens and controllers that read one.
import { UserModel } from "./UserModel";

export const ada = new UserModel({
  id: 7,
  name: "Ada Obi",
  email: "ada@example.com",
  phone: "08030000000",
  deviceId: "dev-1",
  classId: 3,
  className: "SS3 Science",
  createdAt: "2024-05-01",
});

/** The same student under another account id. */
export const adaAs = (id: number) => new UserModel({ ...ada, id });
