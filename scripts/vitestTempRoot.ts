// One temporary folder per test run, removed at the end, so test databases never pile up in /tmp.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export default function setup(): () => void {
  const root = mkdtempSync(join(tmpdir(), "kelvra-tests-"));
  process.env.KELVRA_TEST_TMP = root;
  return () => rmSync(root, { recursive: true, force: true });
}
