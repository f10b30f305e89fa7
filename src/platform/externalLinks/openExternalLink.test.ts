// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { inAppPageAddress, openExternalLink } from "./openExternalLink";

const app = "https://localhost";
const service = "https://cbt.example.org";
const origins = [app, service];

describe("openExternalLink", () => {
  afterEach(() => {
    // Gives each case a fresh spy; calls recorded by an earlier case would break the checks that
    // nothing was opened.
    vi.restoreAllMocks();
  });

  it.each([
    ["the app's origin", "https://localhost/index.html", undefined, "https://localhost/index.html"],
    [
      "a service page",
      "https://cbt.example.org/offlineapp/syllabuses.php",
      undefined,
      "https://cbt.example.org/offlineapp/syllabuses.php",
    ],
    ["another site", "https://example.com/a?b=1", "https://example.com/a?b=1", undefined],
    [
      "YouTube",
      "https://www.youtube.com/watch?v=abc",
      "https://www.youtube.com/watch?v=abc",
      undefined,
    ],
    [
      "the service's host on another port",
      "https://cbt.example.org:8443/",
      "https://cbt.example.org:8443/",
      undefined,
    ],
    ["a spaced address", " http://example.com", "http://example.com/", undefined],
    ["mail", "mailto:help@example.com", "mailto:help@example.com", undefined],
    ["a phone number", "tel:+2348000000", "tel:+2348000000", undefined],
  ])("%s: opened outside as %j, in the web view as %j", (_, address, opened, inside) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The spy returns null, yet true is expected: the result tells that the link was handed over,
    // not that a window came back.
    expect(openExternalLink(address, origins)).toBe(opened !== undefined);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
    expect(inAppPageAddress(address, origins)).toBe(inside);
  });

  // The first two parse as URLs but have schemes that neither function accepts. The other four are
  // not absolute, so parsing them without a base fails.
  it.each([
    "javascript:alert(1)",
    "data:text/html,x",
    "/offlineapp/msg.php",
    "page.html",
    "#top",
    "",
  ])("opens nothing for %j, neither outside nor in the web view", (address) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink(address, origins)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(inAppPageAddress(address, origins)).toBeUndefined();
  });

  it("counts the page's own origin as the app's by default", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // No origins are passed, so the default list applies, and it starts with location.origin.
    expect(openExternalLink(`${location.origin}/offlineapp/brochures.php`)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
