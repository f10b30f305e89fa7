// The reference service in a process of its own, so a benchmark's load generator does not share
// its thread. Options come as JSON in argv[2]; the address goes to stdout once it listens.
import { startService, type ServiceOptions } from "../service/server";

const options = JSON.parse(process.argv[2] ?? "{}") as ServiceOptions;
const service = await startService({ ...options, quiet: true });
console.log(service.url);
process.once("SIGTERM", () => {
  void service.close().then(() => process.exit(0));
});
