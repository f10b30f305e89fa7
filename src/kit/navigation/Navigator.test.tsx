// @vitest-environment happy-dom
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useState, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenArguments } from "../../models/ScreenArguments";
import { useBackHandler, useBackRefused, useNavigator, useRouteParams } from "./hooks";
import { Navigator } from "./Navigator";
import { TestNavigator, testRoutes } from "./TestNavigator";
import { NavigatorView } from "./NavigatorView";
import type { RouteTable } from "./routes";

// Without this the pages of one test would stay in the document, and the next test's queries could
// find them.
afterEach(cleanup);

/**
 * The count lives in component state, so it tells a page that stayed mounted from one that was
 * mounted anew and starts at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Refusing({ refused }: { refused: boolean }) {
  useBackRefused(refused);
  return <p>refusing {String(refused)}</p>;
}

function Notification() {
  const args = useRouteParams("notification-screen");
  return (
    <p>
      {args.title}: {args.body}
    </p>
  );
}

function PushButton() {
  const navigator = useNavigator<{ pushed: undefined }>();
  return <button onClick={() => navigator.push("pushed")}>push</button>;
}

/** Whether what the function made and handed out can be collected once the caller lets it go. */
async function letGo(make: () => WeakRef<object>): Promise<boolean> {
  // The objects are made inside a call of their own, so its local references end with it and only
  // the WeakRef comes back.
  const made = make();
  // WeakRef targets live until the current job ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // V8 adds gc to contexts created after the flag is set, so the flag comes first and the function
  // is then taken from a new context.
  setFlagsFromString("--expose-gc");
  (runInNewContext("gc") as () => void)();
  return made.deref() === undefined;
}

/**
 * Queries by role leave out inaccessible elements, so buttons on covered, hidden pages don't
 * appear here. The result is an empty list when there are none, where getAllByRole would throw.
 */
const visibleTexts = () => screen.queryAllByRole("button").map((b) => b.textContent ?? "");

describe("Navigator", () => {
  it("keeps covered pages mounted with their state, hidden and inert", () => {
    const navigator = new TestNavigator(<Counter name="first" />);
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole("button", { name: "first 0" }));
    act(() => navigator.show(<Counter name="second" />));

    expect(visibleTexts()).toEqual(["second 0"]);
    // Queries by text do find hidden elements, which is how the covered page can be reached. The 1
    // shows that it kept its click.
    const first = screen.getByText("first 1").closest("[data-page-key]") as HTMLElement;
    expect(first.style.visibility).toBe("hidden");
    expect(first.inert).toBe(true);

    act(() => expect(navigator.pop()).toBe(true));
    expect(visibleTexts()).toEqual(["first 1"]);
    // The last page is never popped: the call returns false and the stack stays as it is.
    expect(navigator.pop()).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });

  it("replaces the whole stack with one page", () => {
    const navigator = new TestNavigator(<Counter name="a" />);
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      navigator.show(<Counter name="b" />);
      navigator.showOnly(<Counter name="c" />);
    });
    expect(navigator.pages).toHaveLength(1);
    // Since a text query would also find a covered page, null means that the page was unmounted
    // and not just hidden.
    expect(screen.queryByText("a 0")).toBeNull();
    expect(visibleTexts()).toEqual(["c 0"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("pushes a route by name with its parameters, and fails for a name the table lacks", () => {
    type Params = { home: undefined; "notification-screen": ScreenArguments };
    const routes: RouteTable<Params> = {
      home: () => <Counter name="home" />,
      "notification-screen": Notification,
    };
    const navigator = new Navigator(routes, "home");
    render(<NavigatorView navigator={navigator} />);
    act(() =>
      navigator.push("notification-screen", new ScreenArguments({ title: "Hi", body: "News" })),
    );
    expect(screen.getByText("Hi: News")).toBeTruthy();
    // Notification has no button and home's is covered, so nothing is listed.
    expect(visibleTexts()).toEqual([]);

    // The cast gets an unknown name past the type checker; the error has to mention that name.
    expect(() => navigator.push("news" as "home")).toThrow(/news/);
  });

  it("shows the fallback while a screen's code loads, then the screen", async () => {
    let arrive: (screen: { default: () => ReactElement }) => void = () => {};
    // React calls the loader when the component first renders, so arrive is the real resolver only
    // after the render below; until then it is the empty placeholder.
    const Late = lazy(() => new Promise<{ default: () => ReactElement }>((r) => (arrive = r)));
    const navigator = new Navigator<{ late: undefined }>({ late: Late }, "late");
    render(<NavigatorView navigator={navigator} fallback={<p>loading</p>} />);
    expect(screen.getByText("loading")).toBeTruthy();
    // The async form of act also waits for the resolved promise and the render that follows it.
    await act(async () => arrive({ default: () => <p>arrived</p> }));
    expect(screen.getByText("arrived")).toBeTruthy();
  });

  it("lets screens push through useNavigator", () => {
    const navigator = new TestNavigator(<PushButton />, {
      pushed: () => <Counter name="pushed" />,
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole("button", { name: "push" }));
    expect(visibleTexts()).toEqual(["pushed 0"]);
  });

  it("refuses Back on a refusing top page only, until it stops refusing", () => {
    const navigator = new TestNavigator(<Counter name="home" />);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.show(<Refusing refused />));

    expect(navigator.topHandlesBack()).toBe(true);
    // True means that Back was dealt with, not that a page went: the refusing page is still on top
    // and the stack still has two pages.
    act(() => expect(navigator.maybePop()).toBe(true));
    expect(screen.getByText("refusing true")).toBeTruthy();
    expect(navigator.pages).toHaveLength(2);

    act(() => navigator.showOnly(<Refusing refused={false} />));
    expect(navigator.topHandlesBack()).toBe(false);
    // With one page left and no handler on it there is nothing to do for Back, so the answer is
    // false.
    expect(navigator.maybePop()).toBe(false);

    act(() => navigator.show(<Counter name="above" />));
    // Here true does stand for a pop, since the page on top has no handler and another lies
    // beneath it.
    act(() => expect(navigator.maybePop()).toBe(true));
    expect(screen.getByText("refusing false")).toBeTruthy();
  });

  it("gives Back to the page's own handler, the newest first, and pops once it is gone", () => {
    function Drawer() {
      const [open, setOpen] = useState(true);
      // Passing undefined once the drawer is closed withdraws the handler, so the next Back
      // reaches the navigator.
      useBackHandler(open ? () => setOpen(false) : undefined);
      return <p>drawer {open ? "open" : "closed"}</p>;
    }
    const navigator = new TestNavigator(<Counter name="home" />);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.show(<Drawer />));

    // The first Back only runs the handler, which closes the drawer and leaves the page in place;
    // the second one pops the page. Both change what is rendered, hence act.
    act(() => expect(navigator.maybePop()).toBe(true));
    expect(screen.getByText("drawer closed")).toBeTruthy();
    expect(navigator.topHandlesBack()).toBe(false);
    act(() => expect(navigator.maybePop()).toBe(true));
    expect(visibleTexts()).toEqual(["home 0"]);
  });

  // A handler closes over its screen's state; one kept for a page that has gone keeps all of it.
  it.each([
    ["popped", (navigator: Navigator) => navigator.pop()],
    ["replaced", (navigator: Navigator) => navigator.replaceAll("home")],
    ["replaced on top", (navigator: Navigator) => navigator.replaceTop("home")],
    [
      "closed on the way back to the first home",
      (navigator: Navigator) => navigator.popToFirst("home"),
    ],
  ])("lets go of the back handlers of a page once it is %s", async (_case, leave) => {
    // No view is rendered, so React holds no reference that could keep the state alive and spoil
    // the result.
    const navigator = new Navigator(testRoutes({}), "home");
    const collected = await letGo(() => {
      navigator.push("exam");
      const state = { answers: new Array<number>(1000) };
      // The handler closes over state, so a navigator that kept the handler after the page left
      // would keep the array too.
      navigator.handleBack(navigator.top.key, () => state.answers.push(1));
      leave(navigator);
      // Only a weak reference leaves the function; returning state itself would keep it from being
      // collected.
      return new WeakRef(state);
    });
    expect(collected).toBe(true);
  });

  it("goes back to the lowest page of a route with its state, and replaces the top page", () => {
    type Params = { home: undefined; tab: undefined; other: undefined };
    const routes: RouteTable<Params> = {
      home: () => <Counter name="home" />,
      tab: () => <Counter name="tab" />,
      other: () => <Refusing refused />,
    };
    const navigator = new Navigator(routes, "home");
    render(<NavigatorView navigator={navigator} />);
    // Raises the lowest home to 1, which sets it apart from the second home pushed below, whose
    // count is 0.
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    act(() => {
      navigator.push("tab");
      navigator.push("home");
      navigator.push("other");
    });
    // Only the top entry changes: home, tab, home, other becomes home, tab, home, tab.
    act(() => navigator.replaceTop("tab"));
    expect(navigator.pages.map((page) => page.name)).toEqual(["home", "tab", "home", "tab"]);
    // The refusing page went with its handler.
    expect(navigator.topHandlesBack()).toBe(false);

    // Goes past the nearer home to the lowest one, closing three pages at once; the count of 1
    // below proves which home is left.
    act(() => expect(navigator.popToFirst("home")).toBe(true));
    expect(navigator.pages).toHaveLength(1);
    expect(visibleTexts()).toEqual(["home 1"]);
    // A route that is not on the stack gives false and closes nothing.
    expect(navigator.popToFirst("other")).toBe(false);
    expect(navigator.pages).toHaveLength(1);
  });

  it("asks only the top page: a covered page's handler does not block Back", () => {
    const navigator = new TestNavigator(<Refusing refused />);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.show(<Counter name="above" />));
    // The refusing page is covered, so its handler isn't asked and the page above is popped.
    act(() => expect(navigator.maybePop()).toBe(true));
    expect(navigator.pages).toHaveLength(1);
    // Now the refusing page is on top: its handler takes Back, so the result is true although the
    // stack keeps its one page.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.pages).toHaveLength(1);
  });
});
