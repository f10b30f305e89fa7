// Which store a service uses: PostgreSQL when given its address, else the embedded SQLite file.
import path from "node:path";
import type { BankStore } from "./BankStore";
import { PostgresStore } from "./PostgresStore";
import { SqliteStore } from "./SqliteStore";

export interface OpenedStore {
  store: BankStore;
  /** The embedded store itself, which the tests' helpers change directly; absent with PostgreSQL. */
  embedded?: SqliteStore;
}

/** `databaseUrl` is a postgres:// address; without it the store is `bank.db` in `dataDir`. */
export async function openStore(
  databaseUrl: string | undefined,
  dataDir: string,
): Promise<OpenedStore> {
  if (databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(databaseUrl)) {
      throw new Error("DATABASE_URL must be a postgres:// address");
    }
    return { store: await PostgresStore.open(databaseUrl) };
  }
  const embedded = SqliteStore.open(path.join(dataDir, "bank.db"));
  return { store: embedded.contract(), embedded };
}
