// A browser killed just after a set-up has ended: the next start opens on Home, the set-up's end
// being as durable as the bank it downloaded.
import { describe, expect, it } from "vitest";
import { button, eventually, startApp, visible } from "./harness";
import { expectHome, fillForm, onboarded, openRegistration } from "./setupFlow";
import { newProfile, wholeBrowsers } from "./wholeBrowser";

const app = startApp();
const { launch, kill, quit } = wholeBrowsers(app);

/** How long after Home first greets the student the browser is killed. */
const killAfterGreetingMs = 500;

describe("a browser killed right after the set-up", () => {
  it("opens on Home again, and the preference is written again", async () => {
    const profile = newProfile();
    const first = await launch(profile);
    await openRegistration(first.page);
    await fillForm(first.page, {
      name: "Ada Obi",
      email: "ada.obi@example.com",
      phone: "08012345678",
    });
    await button(first.page, "Get Started").click();
    await eventually(() => visible(first.page, "Welcome Ada Obi")).toBe(true);
    // The moment of the kill is what is tested, not a wait for the app: the browser keeps its
    // page's preferences in memory for a few seconds before they reach the disk.
    await new Promise((resolve) => setTimeout(resolve, killAfterGreetingMs));
    await kill(first);

    const second = await launch(profile);
    await expectHome(second.page, "Ada Obi");
    expect(await visible(second.page, "KELVRA CBT BETA")).toBe(false);
    await eventually(() => onboarded(second.page)).toBe("1");
    await quit(second);
  });
});
