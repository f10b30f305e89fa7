// `npm start`: the reference service, its store in service/data/ (or DATABASE_URL), serving dist/.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { StartError, startFromCommandLine } from "./commandLine";

/**
 * The folder above this one, found from the module's own address, so the command works from any
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

try {
  const service = await startFromCommandLine({
    args: process.argv.slice(2),
    env: process.env,
    appDir: path.join(root, "dist"),
    dataDir: path.join(root, "service", "data"),
  });
  if (!service.filledWithSample && process.argv.includes("--questions")) {
    console.log(
      "The store already holds a bank, so --questions changes nothing: it fills only an empty store.",
    );
  }
  console.log(`Kelvra CBT reference service: open ${service.publicOrigin}/`);
  const stop = () => {
    // The exit code tells whether closing succeeded.
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  // A StartError is shown as its message alone. Anything else is thrown on, so its stack trace is
  // kept.
  if (!(error instanceof StartError)) throw error;
  console.error(error.message);
  process.exit(1);
}
