// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ada } from "../models/testUsers";
import { installPlatform } from "../platform/index";
import { type Navigator } from "../kit/navigation/Navigator";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import { NavigatorView } from "../kit/navigation/NavigatorView";
import { FakeSystem } from "../platform/system/fakeSystem";
import { Home } from "../screens/home/Home";
import { screenTests } from "../screens/testing/screenTests";
import { drawerEntryLabels, drawerEntryLabelsWithoutExit } from "./testDrawerEntries";
// Home fetches the menu's code when it is first opened. Loaded with the file, its transform (which
// takes seconds on a busy machine) is done before any test waits for the menu.
import "./MyDrawer";

/**
 * Runs the side menu inside a rendered Home page, with a fake system in place of the device. The
 * shared setup stores a user, renders Home and opens the menu, so each test body starts with the
 * menu open. Tests that need another navigator or system clean up first and render again.
 */
let navigator: Navigator;
let system: FakeSystem;

const db = screenTests({
  // The fake is kept in system as well as handed over, so a test can read the calls recorded on
  // it.
  platform: () => {
    system = new FakeSystem();
    return { system };
  },
});

// Even loaded, the module is asked of the test runner's main process at the first open, and a busy
// machine can hold that answer past the usual second.
const openMenu = async () => {
  fireEvent.click(await screen.findByRole("button", { name: "Open menu" }));
  await screen.findByRole("navigation", { name: "Menu entries" }, { timeout: 8_000 });
};

beforeEach(async () => {
  await db().insert("users", ada.toRow());
  navigator = new TestNavigator(<Home />);
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("Welcome Ada Obi");
  await openMenu();
});

/**
 * Looked up afresh on each call, since the menu is replaced between renders. getByRole throws when
 * there is no menu, so checks for its absence use queryByRole instead.
 */
const menu = () => within(screen.getByRole("navigation", { name: "Menu entries" }));

describe("MyDrawer", () => {
  it("shows the account header and the entries in order", () => {
    const items = menu().getAllByRole("button");
    expect(items.map((item) => item.textContent)).toEqual(drawerEntryLabels);
    expect(screen.getByRole("img", { name: "Kelvra CBT logo" })).toBeTruthy();
    expect(screen.getByText("SS3 Science")).toBeTruthy();
  });

  it("closes as an entry opens its page, so Back returns to the page without it", async () => {
    fireEvent.click(menu().getByRole("button", { name: "Home" }));
    expect(navigator.pages).toHaveLength(2);
    // Checked without waiting: a covered page's drawer has an exit duration of 0.
    expect(screen.queryByRole("navigation", { name: "Menu entries" })).toBeNull();

    act(() => navigator.maybePop());
    expect(navigator.pages).toHaveLength(1);
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Menu entries" })).toBeNull(),
    );
    expect(screen.getByText("Welcome Ada Obi")).toBeTruthy();
  });

  it("closes on Back when it is open on the top page", async () => {
    // The open menu's back handler takes this Back, so maybePop reports true while the page count
    // stays at 1.
    act(() => expect(navigator.maybePop()).toBe(true));
    expect(navigator.pages).toHaveLength(1);
    // Gone once its closing transition has ended.
    await waitFor(() =>
      expect(screen.queryByRole("navigation", { name: "Menu entries" })).toBeNull(),
    );
  });

  it("ends the app from Exit App, also with pages stacked", async () => {
    cleanup();
    // The setup's page is cleaned up first, or two "Open menu" buttons would match. Mapping home
    // to Home gives the pushed page its own menu button for the second openMenu.
    render(<NavigatorView navigator={new TestNavigator(<Home />, { home: Home })} />);
    await openMenu();
    fireEvent.click(menu().getByRole("button", { name: "Home" }));
    await openMenu();
    fireEvent.click(menu().getByRole("button", { name: "Exit App" }));
    expect(system.calls).toEqual(["exitApp"]);
  });

  it("offers no Exit App where the app cannot end itself", async () => {
    cleanup();
    // Installed before the render, because the drawer reads canExit while rendering to decide
    // whether Exit App is listed.
    installPlatform({ system: new FakeSystem(false) });
    render(<NavigatorView navigator={new TestNavigator(<Home />)} />);
    await screen.findByText("Welcome Ada Obi");
    await openMenu();
    const items = menu().getAllByRole("button");
    expect(items.map((item) => item.textContent)).toEqual(drawerEntryLabelsWithoutExit);
  });
});
