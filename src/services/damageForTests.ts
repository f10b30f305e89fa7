// End-to-end builds only: damages "kelvra.db" as a failing disk might, two tables then claiming
// one page, while its users row stays readable.
import { DatabaseService } from "./DatabaseService";

export async function damageBankFile(): Promise<void> {
  const db = await DatabaseService.db();
  const [exams] = await db.rawQuery("SELECT rootpage FROM sqlite_master WHERE name = ?", ["exams"]);
  await db.execute("PRAGMA writable_schema = ON");
  await db.execute("UPDATE sqlite_master SET rootpage = ? WHERE name = ?", [
    exams?.rootpage ?? 0,
    "questions",
  ]);
  await db.execute("PRAGMA writable_schema = OFF");
}
