// What `npm start` hands the service, checked so that a newcomer reads a sentence, not a stack.
import fs from "node:fs";
import path from "node:path";
import { startService, type RunningService, type ServiceOptions } from "./server";

/**
 * Marks failures whose message alone tells the user what to do, so a caller can tell them from
 * unexpected errors.
 */
export class StartError extends Error {}

function questionsFlag(args: readonly string[]): number | undefined {
  const index = args.indexOf("--questions");
  if (index < 0) return undefined;
  const value = args[index + 1];
  // Catches a flag with nothing after it, and values such as "-5", "1e5" or another flag.
  if (value === undefined || !/^\d+$/.test(value)) {
    throw new StartError("--questions needs a whole number, e.g. --questions 100000");
  }
  return Number(value);
}

function portSetting(value: string | undefined): number {
  const port = Number(value ?? 8080);
  // Text that is no number becomes NaN and fails the first test. Port 0 is accepted and lets the
  // system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

export interface CommandLine {
  args: readonly string[];
  env: NodeJS.ProcessEnv;
  /** The built app, which the service serves at "/". */
  appDir: string;
  dataDir: string;
}

export async function startFromCommandLine(line: CommandLine): Promise<RunningService> {
  if (!fs.existsSync(path.join(line.appDir, "index.html"))) {
    throw new StartError(`${path.basename(line.appDir)}/ is missing: run npm run build first`);
  }
  const port = portSetting(line.env.PORT);
  // Settings read with || treat an empty variable as unset.
  const options: ServiceOptions = {
    host: line.env.HOST ?? "127.0.0.1",
    port,
    appDir: line.appDir,
    dataDir: line.dataDir,
    generatedQuestions: questionsFlag(line.args),
    publicOrigin: line.env.PUBLIC_ORIGIN || undefined,
    databaseUrl: line.env.DATABASE_URL || undefined,
    logLevel: line.env.LOG_LEVEL || undefined,
    trustProxy: line.env.TRUST_PROXY || undefined,
  };
  try {
    // The await matters: without it a failed start would reject outside this try and skip the port
    // message.
    return await startService(options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      throw new StartError(`Port ${port} is in use: set PORT to another port`);
    }
    // Other errors keep their own type and stack.
    throw error;
  }
}
