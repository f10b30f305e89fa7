// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "../../platform/config";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import type { ConnectionType } from "../../platform/connectivity/Connectivity";
import { installPlatform, resetPlatform } from "../../platform/index";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { createFakeWebViews, type FakeWebViews } from "../../platform/webView/fakeWebView";
import { BrochuresScreen } from "./BrochuresScreen";
import { MessagingScreen } from "./MessagingScreen";
import { SyllabusesScreen } from "./SyllabusesScreen";

/**
 * These are assigned anew before each test. The views.created list keeps every view ever made,
 * including those already unmounted, so its length counts page loads.
 */
let probe: FakeConnectivity;
let views: FakeWebViews;
let navigator: TestNavigator;

/**
 * The page is shown on top of Home, so a test can tell that it was closed by the one page left.
 * The async act lets the first connectivity check settle before the expectations run.
 */
async function open(page: ReactElement) {
  navigator = new TestNavigator(<p>Home</p>, { messaging: MessagingScreen });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => navigator.show(page));
}

const change = (type: ConnectionType) => act(async () => probe.set(type));
const mounted = () => views.created.filter((view) => view.mounted);

// The fakes must be installed before anything renders, because the screen takes its web view
// component from the platform while rendering.
beforeEach(() => {
  probe = new FakeConnectivity("wifi");
  views = createFakeWebViews();
  installPlatform({ connectivity: probe, webView: views.component });
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe("the service's web pages", () => {
  it.each([
    ["Syllabuses", <SyllabusesScreen key="s" />, "/offlineapp/syllabuses.php"],
    ["Brochures", <BrochuresScreen key="b" />, "/offlineapp/brochures.php"],
  ])(
    "%s loads its page once and keeps that view through an offline spell and a network switch",
    async (title, page, path) => {
      await open(page);
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      await change("none");
      // Offline the view is hidden but stays mounted, which is what loading "once" asks for, while
      // the guard's panel offers the retry.
      expect(views.created[0]!.hidden).toBe(true);
      expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
      await change("wifi");
      await change("cellular");

      // The view's key is the constant "once", so neither the return to wifi nor the switch to
      // cellular creates another view.
      expect(views.created).toHaveLength(1);
      expect(views.created[0]).toMatchObject({
        url: `${config.serviceUrl}${path}`,
        blockedUrlPrefix: config.youtubeSitePrefix,
        mounted: true,
        hidden: false,
      });
    },
  );

  it("Contact Support loads the page of the user afresh on every online build", async () => {
    // This goes through push instead of open(), because MessagingScreen reads the id from its
    // route parameters and open() hands over only an element.
    navigator = new TestNavigator(<p>Home</p>, { messaging: MessagingScreen });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => navigator.push("messaging", { id: 42 }));
    // At open and when the first check completes.
    expect(views.created).toHaveLength(2);
    await change("none");
    // With "every build" the content is not kept offline, so the view is unmounted, not merely
    // hidden.
    expect(mounted()).toHaveLength(0);
    await change("wifi");
    await change("cellular");

    // Two views from opening, none for "none", one for "wifi" and one for "cellular" make 4. Each
    // answer changes the key, which replaces the view before it, so one remains mounted.
    expect(views.created).toHaveLength(4);
    expect(mounted()).toHaveLength(1);
    // The Set folds equal addresses together, so a single entry proves that all four loads used id
    // 42.
    expect(new Set(views.created.map((view) => view.url))).toEqual(
      new Set([`${config.serviceUrl}/offlineapp/msg.php?id=42`]),
    );
  });

  // Closing the native view calls onClosed, which pops the screen: of Home and the page on top,
  // only Home remains.
  it("closes the screen when the student closes the view", async () => {
    await open(<SyllabusesScreen />);
    await act(async () => views.created[0]!.close());
    expect(navigator.pages).toHaveLength(1);
  });
});
