// The Android version comes from package.json: android/app/build.gradle reads it at build time
// and turns it into the version code. Its rule and its pattern are read from the Gradle file and
// run here, over the versions that matter.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const gradle = readFileSync("android/app/build.gradle", "utf8");
const packageVersion = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string })
  .version;

/** Google Play's largest version code. */
const playMaximum = 2_100_000_000;

function gradleRule() {
  const pattern = /appVersion =~ \/(.+)\/\n/.exec(gradle)?.[1];
  const code = /versionCode = ([\w\s*+]+)\n/.exec(gradle)?.[1];
  if (!pattern || !code) throw new Error("build.gradle no longer derives the version code");
  const accepted = new RegExp(pattern);
  // The Groovy expression is plain arithmetic over the three parts, so it reads the same here.
  const derive = new Function("major", "minor", "patch", `return ${code};`) as (
    ...parts: number[]
  ) => number;
  return (version: string): number | undefined => {
    const parts = accepted.exec(version);
    return parts ? derive(...parts.slice(1, 4).map(Number)) : undefined;
  };
}

describe("the Android version", () => {
  const versionCode = gradleRule();

  it("is package.json's, read when the app is built", () => {
    expect(gradle).toContain("new JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toMatch(/versionName = appVersion\n/);
    expect(versionCode(packageVersion)).toBeGreaterThan(0);
  });

  it("gives every later release a higher code, up to the largest Play takes", () => {
    const releases = ["0.1.0", "0.1.1", "0.1.10", "0.2.0", "0.10.0", "1.0.0", "1.999.999", "2.0.0"];
    const codes = releases.map(versionCode);
    expect(codes).toEqual([1000, 1001, 1010, 2000, 10000, 1000000, 1999999, 2000000]);
    expect(versionCode("2099.999.999")).toBeLessThanOrEqual(playMaximum);
    expect(versionCode("1.0.0-beta.1")).toBe(versionCode("1.0.0"));
  });

  it.each(["1.1000.0", "1.0.1000", "1.2", "v1.2.3", ""])("refuses the version %j", (version) => {
    expect(versionCode(version)).toBeUndefined();
  });
});
