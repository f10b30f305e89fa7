import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import { createCapacitorDriver } from "./capacitorDriver";
import type { SqliteDriver } from "./SqliteDriver";

/** The Android driver: the community SQLite plugin. */
export function createNativeDriver(): SqliteDriver {
  return createCapacitorDriver(new SQLiteConnection(CapacitorSQLite));
}
