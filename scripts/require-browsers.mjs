// Runs before `npm test`: without the browsers the end-to-end tests drive, the run would spend a
// minute on the typecheck, lint and unit tests and then fail every browser test at once.
import { findChromium } from "./find-chromium.mjs";
import { findFirefox } from "./find-firefox.mjs";

const finders = [findChromium, findFirefox];

const missing = [];
for (const find of finders) {
  try {
    find();
  } catch (error) {
    missing.push(error instanceof Error ? error.message : String(error));
  }
}
if (missing.length > 0) {
  console.error(
    `${missing.join("\n")}\nnpm test needs them for the end-to-end tests; ` +
      "npm run test:unit runs the unit tests without a browser.",
  );
  process.exit(1);
}
