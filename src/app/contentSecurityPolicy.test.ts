/*
 * Checks the policy text by parsing it back into directives and looking at the sources each one
 * lists. One test compares the push hosts with the addresses found in the installed Firebase
 * packages, so an upgrade that calls a new host fails here.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, pushHosts } from "./contentSecurityPolicy";

/**
 * Splits the policy as it was joined: "img-src 'self' blob:" becomes the key `img-src` with the
 * list `'self'`, `blob:`.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split("; ").map((directive) => {
      const [name, ...values] = directive.split(" ");
      return [name, values];
    }),
  );
}

describe("contentSecurityPolicy", () => {
  it("lets pictures and requests reach a service and a thumbnail host on other origins", () => {
    const policy = directives(
      contentSecurityPolicy({
        serviceUrl: "https://cbt.example.org/base/",
        thumbnailHost: "http://127.0.0.1:9000",
      }),
    );
    // Only the origin is kept: the path "/base/" goes, the port 9000 stays.
    const both = ["https://cbt.example.org", "http://127.0.0.1:9000"];
    expect(policy["img-src"]).toEqual(expect.arrayContaining(both));
    expect(policy["connect-src"]).toEqual(expect.arrayContaining(both));
  });

  it("lets requests reach the two push hosts by name and no other host of their domain", () => {
    const connect = directives(contentSecurityPolicy({}))["connect-src"] ?? [];
    expect(connect.filter((source) => source.includes("googleapis.com"))).toEqual([
      "https://firebaseinstallations.googleapis.com",
      "https://fcmregistrations.googleapis.com",
    ]);
    expect(connect.filter((source) => source.includes("*"))).toEqual([]);
  });

  it("names every googleapis.com host the bundled push code calls", () => {
    const require = createRequire(import.meta.url);
    const code = ["@firebase/messaging", "@firebase/installations"]
      .map((name) => {
        // The browser build, which is the one the app bundles.
        const manifest = require.resolve(`${name}/package.json`);
        const { browser } = JSON.parse(readFileSync(manifest, "utf8")) as { browser: string };
        return readFileSync(manifest.replace(/package\.json$/, browser), "utf8");
      })
      .join("\n");
    // With no match at all the set is empty and the comparison below fails. Both sides are sorted,
    // as order in the bundle means nothing.
    const called = new Set(code.match(/https:\/\/[a-z0-9.-]+\.googleapis\.com/g));
    expect([...called].sort()).toEqual([...pushHosts].sort());
  });

  // The first value parses as a URL and is refused for its protocol; the second fails in the URL
  // parser itself.
  it.each(["javascript:alert(1)", "not an address"])("refuses the setting %s", (serviceUrl) => {
    expect(() => contentSecurityPolicy({ serviceUrl })).toThrow();
  });
});
