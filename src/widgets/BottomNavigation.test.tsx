// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../controllers/appState";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import { NavigatorView } from "../kit/navigation/NavigatorView";
import { BottomNavigation } from "./BottomNavigation";

afterEach(() => {
  cleanup();
  appState.reset();
});

const bar = () => within(screen.getByRole("navigation", { name: "Main sections" }));
const highlighted = () => bar().getByRole("button", { current: "page" }).textContent;

function renderBar() {
  const navigator = new TestNavigator(<BottomNavigation />);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("BottomNavigation", () => {
  it("labels all four tabs and highlights Home at first", () => {
    renderBar();
    expect(
      bar()
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Home", "Review", "Bookmarks", "Tutorial"]);
    expect(highlighted()).toBe("Home");
  });

  it("highlights a tapped tab in its own bar and in bars built afterwards only", () => {
    const navigator = renderBar();
    act(() => navigator.show(<BottomNavigation />));
    fireEvent.click(bar().getByRole("button", { name: "Review" }));
    expect(appState.selectedTabIndex).toBe(1);
    // The tab pushed the review list over the tapped bar.
    act(() => navigator.pop());
    expect(highlighted()).toBe("Review");

    act(() => navigator.pop());
    expect(highlighted()).toBe("Home");
    act(() => navigator.show(<BottomNavigation />));
    expect(highlighted()).toBe("Review");
  });
});
