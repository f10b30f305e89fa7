// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternalLink } from "./openExternalLink";

describe("openExternalLink", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    [" http://example.com", "http://example.com/"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["tel:+2348000000", "tel:+2348000000"],
  ])("opens %j outside the app, unlinked from it", (address, opened) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink(address)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
  });

  it.each([
    "javascript:alert(1)",
    "data:text/html,x",
    "/offlineapp/msg.php",
    "page.html",
    "#top",
    "",
  ])("opens nothing for %j", (address) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
