// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenArguments } from "../../models/ScreenArguments";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NotificationScreen } from "./NotificationScreen";

afterEach(cleanup);

/**
 * Pushes the screen on top of a plain page, the same way a route is opened in use, so that Back
 * has somewhere to return to. The push changes what is rendered and so runs inside `act`.
 */
function openWith(args: ScreenArguments): TestNavigator {
  const navigator = new TestNavigator(<p>The page below</p>, {
    "notification-screen": NotificationScreen,
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => navigator.push("notification-screen", args));
  return navigator;
}

/**
 * Level 2 is the notification's own title; the bar's "Notifications" is level 1. Both helpers
 * query anew on each call and give null when the element is absent.
 */
const title = () => screen.queryByRole("heading", { level: 2 });
const body = () => screen.queryByText("Sit the full JAMB mock at 9 am.");

describe("NotificationScreen", () => {
  it("shows the title centred above the justified body, and Back returns to the page below", () => {
    const navigator = openWith(
      new ScreenArguments({
        title: "Mock exam on Saturday",
        body: "Sit the full JAMB mock at 9 am.",
      }),
    );

    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Notifications");
    expect(title()?.textContent).toBe("Mock exam on Saturday");
    // Computed styles are strings, hence "600" and not a number.
    expect(getComputedStyle(title()!)).toMatchObject({ textAlign: "center", fontWeight: "600" });
    expect(getComputedStyle(title()!).fontSize).toBe("18px");
    expect(getComputedStyle(body()!).textAlign).toBe("justify");
    // `compareDocumentPosition` returns a bit mask, so the flag is picked out with `&`: non-zero
    // when the body comes after the title, 0 otherwise.
    expect(
      title()!.compareDocumentPosition(body()!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The push had made it two pages; Back leaves the one below.
    expect(navigator.pages).toHaveLength(1);
    expect(screen.getByText("The page below")).toBeTruthy();
  });

  it.each([
    { absent: "title", args: new ScreenArguments({ body: "Sit the full JAMB mock at 9 am." }) },
    { absent: "body", args: new ScreenArguments({ title: "Mock exam on Saturday" }) },
    { absent: "title and body", args: new ScreenArguments({}) },
  ])("shows nothing in place of an absent $absent", ({ args }) => {
    openWith(args);
    // For an absent part both sides are undefined: the query gives null, which `?.` turns into
    // undefined, and the argument was never set.
    expect(title()?.textContent).toBe(args.title);
    expect(body()?.textContent).toBe(args.body);
    // Compares all the text of the main area, so a placeholder or a printed "undefined" would
    // fail. With neither part given, it has to be empty.
    expect(screen.getByRole("main").textContent).toBe(`${args.title ?? ""}${args.body ?? ""}`);
  });
});
