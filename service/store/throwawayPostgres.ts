// For tests: a PostgreSQL cluster of its own in a temporary folder, on a loopback port.
import { execFile } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll } from "vitest";

const run = promisify(execFile);

const installHint =
  "PostgreSQL is not installed: apt-get install postgresql (Debian), or set PG_BIN to its bin folder";

export interface ThrowawayPostgres {
  /** A new, empty database on the cluster, by its postgres:// address. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

function binFolder(): string | undefined {
  const candidates = [process.env.PG_BIN ?? ""];
  const debian = "/usr/lib/postgresql";
  if (fs.existsSync(debian)) {
    const versions = fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(debian, version, "bin")));
  }
  return candidates.find((folder) => folder && fs.existsSync(path.join(folder, "initdb")));
}

/** Whether the PostgreSQL tests can run here; in CI they must. */
export function postgresAvailable(): boolean {
  if (binFolder() !== undefined) return true;
  if (process.env.CI) throw new Error(installHint);
  console.warn(`Skipping the PostgreSQL tests. ${installHint}.`);
  return false;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== "object" || address === null) throw new Error("No free port");
  return address.port;
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = binFolder();
  if (bin === undefined) throw new Error(installHint);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "kelvra-pg-"));
  // PostgreSQL refuses to run as root, as CI runs: the cluster then belongs to "postgres".
  const asRoot = process.getuid?.() === 0;
  if (asRoot) await run("chown", ["postgres", folder]);
  const tool = (name: string, args: string[]) =>
    asRoot
      ? run("runuser", ["-u", "postgres", "--", path.join(bin, name), ...args])
      : run(path.join(bin, name), args);
  const data = path.join(folder, "data");
  const port = await freePort();
  try {
    await tool("initdb", ["-D", data, "-U", "kelvra", "--auth=trust", "-E", "UTF8", "--no-sync"]);
    const settings = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off`;
    await tool("pg_ctl", [
      "-D",
      data,
      "-o",
      settings,
      "-l",
      path.join(folder, "log"),
      "-w",
      "start",
    ]);
  } catch (error) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const base = `postgres://kelvra@127.0.0.1:${port}`;
  let databases = 0;
  return {
    async createDatabase() {
      const name = `store_${++databases}`;
      await tool("psql", [
        "-h",
        "127.0.0.1",
        "-p",
        String(port),
        "-U",
        "kelvra",
        "-d",
        "postgres",
        "-c",
        `CREATE DATABASE ${name}`,
      ]);
      return `${base}/${name}`;
    },
    async stop() {
      try {
        await tool("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

/**
 * For a test file: a cluster started before its tests and stopped after them where PostgreSQL is
 * installed; `createDatabase` may be called from the tests on.
 */
export function useThrowawayPostgres(): { available: boolean; createDatabase(): Promise<string> } {
  const available = postgresAvailable();
  let cluster: ThrowawayPostgres | undefined;
  beforeAll(async () => {
    if (available) cluster = await startThrowawayPostgres();
  }, 60_000);
  afterAll(() => cluster?.stop());
  return {
    available,
    createDatabase() {
      if (!cluster) throw new Error("The PostgreSQL cluster has not started");
      return cluster.createDatabase();
    },
  };
}
