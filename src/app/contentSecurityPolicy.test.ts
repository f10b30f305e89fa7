import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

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
    const both = ["https://cbt.example.org", "http://127.0.0.1:9000"];
    expect(policy["img-src"]).toEqual(expect.arrayContaining(both));
    expect(policy["connect-src"]).toEqual(expect.arrayContaining(both));
  });

  it.each(["javascript:alert(1)", "not an address"])("refuses the setting %s", (serviceUrl) => {
    expect(() => contentSecurityPolicy({ serviceUrl })).toThrow();
  });
});
