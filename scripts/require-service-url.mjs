// Stops an Android build that has no https service address: without one the app would send every
// request to its own origin, the phone itself, and the build would still succeed.
import { pathToFileURL } from "node:url";
import { loadEnv } from "vite";

/** Why value cannot be the Android app's service address; undefined when it can. */
export function serviceUrlProblem(value) {
  const text = (value ?? "").trim();
  if (text === "") return "VITE_SERVICE_URL is empty";
  let url;
  try {
    url = new URL(text);
  } catch {
    return `VITE_SERVICE_URL is not an address: ${text}`;
  }
  if (url.protocol !== "https:") return `VITE_SERVICE_URL is not https: ${text}`;
  return undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  // The same files and variables the production build reads.
  const { VITE_SERVICE_URL } = loadEnv("production", process.cwd(), "VITE_");
  const problem = serviceUrlProblem(VITE_SERVICE_URL);
  if (problem) {
    console.error(
      `${problem}. The Android app needs its service's https address: set VITE_SERVICE_URL in .env ` +
        "(see .env.example) or in the environment, then run npm run android:sync again.",
    );
    process.exit(1);
  }
}
