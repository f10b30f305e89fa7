// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RouteName } from "../kit/navigation/routes";
import { NavigatorView } from "../kit/navigation/NavigatorView";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import { BottomNavigation } from "./BottomNavigation";

// Puts the tab bar alone on stub screens, then checks which tab is lit and which page stack a tap
// leaves. The cases set up their stack through renderBarOn and find buttons by accessible name, as
// a screen reader would. Both bar and lit query the document afresh at each call, so they follow
// the page on top after a push, tap or pop.
afterEach(cleanup);

const bar = () => within(screen.getByRole("navigation", { name: "Main sections" }));
/**
 * Gives undefined when no button has aria-current, which is what the settings row expects.
 */
const lit = () => bar().queryByRole("button", { current: "page" })?.textContent;

/** A navigator whose every screen is the bar alone. */
function renderBarOn(route: RouteName) {
  const screens = Object.fromEntries(
    (["home", "review-list", "bookmarks", "tutorials", "settings", "result"] as const).map(
      (name) => [name, () => <BottomNavigation />],
    ),
  );
  const navigator = new TestNavigator(<p>first</p>, screens);
  render(<NavigatorView navigator={navigator} />);
  // Inside act, so the pushed page is rendered before a test queries it.
  act(() => navigator.push(route));
  return navigator;
}

describe("BottomNavigation", () => {
  it("labels all four tabs", () => {
    renderBarOn("home");
    expect(
      bar()
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Home", "Review", "Bookmarks", "Tutorial"]);
  });

  it.each([
    ["home", "Home"],
    ["review-list", "Review"],
    ["bookmarks", "Bookmarks"],
    ["tutorials", "Tutorial"],
    ["settings", undefined],
  ] as const)("on the %s screen lights %s", (route, tab) => {
    renderBarOn(route);
    expect(lit()).toBe(tab);
  });

  it("opens the tab's screen, and the bar below keeps its own tab", () => {
    const navigator = renderBarOn("home");
    fireEvent.click(bar().getByRole("button", { name: "Bookmarks" }));
    expect(navigator.pages.at(-1)?.name).toBe("bookmarks");
    expect(lit()).toBe("Bookmarks");
    // Bookmarks was pushed over Home, not swapped for it, so one pop is enough to return.
    act(() => navigator.pop());
    expect(lit()).toBe("Home");
  });

  // The first page of every stack here is the test's own; the bar stands on the top page.
  it.each([
    ["home", "Home", "home"],
    ["home", "Review", "home review-list"],
    ["home review-list", "Review", "home review-list"],
    ["home review-list", "Bookmarks", "home bookmarks"],
    ["home bookmarks", "Tutorial", "home tutorials"],
    ["home review-list", "Home", "home"],
    ["home settings home review-list", "Home", "home"],
    ["result review-list", "Home", "home"],
    ["settings", "Review", "settings review-list"],
  ] as const)("over %s, a tap on %s leaves %s", (stack, tab, after) => {
    const navigator = renderBarOn("home");
    act(() => {
      const [first, ...rest] = stack.split(" ") as RouteName[];
      // Drops the pages renderBarOn made, so the stack holds just the names in the row.
      navigator.replaceAll(first!);
      for (const route of rest) navigator.push(route);
    });
    const keysBefore = navigator.pages.map((page) => page.key);
    fireEvent.click(bar().getByRole("button", { name: tab }));
    expect(navigator.pages.map((page) => page.name).join(" ")).toBe(after);
    // The Home returned to is the one that was there, not a new one.
    if (tab === "Home" && stack.startsWith("home")) {
      // Names alone cannot tell a kept page from a new one. For "home settings home review-list",
      // the key also shows that the bottom Home survived, not the second.
      expect(navigator.pages[0]!.key).toBe(keysBefore[0]);
    }
  });
});
