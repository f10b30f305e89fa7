// `npm start`: the reference service with the sample bank, serving the built app from dist/.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startService } from "./server";

function questionsFlag(args: readonly string[]): number | undefined {
  const index = args.indexOf("--questions");
  if (index < 0) return undefined;
  const value = args[index + 1];
  if (value === undefined || !/^\d+$/.test(value)) {
    throw new Error("--questions needs a whole number, e.g. --questions 100000");
  }
  return Number(value);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`Bad PORT ${process.env.PORT}`);

const service = await startService({
  host: process.env.HOST ?? "127.0.0.1",
  port,
  appDir: path.join(root, "dist"),
  dataDir: path.join(root, "service", "data"),
  generatedQuestions: questionsFlag(process.argv.slice(2)),
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
});

console.log(`Kelvra CBT reference service: open ${service.publicOrigin}/`);

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
