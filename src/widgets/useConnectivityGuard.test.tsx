// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivity } from "../platform/connectivity/fakeConnectivity";
import type { ConnectionType } from "../platform/connectivity/Connectivity";
import { installPlatform, resetPlatform } from "../platform/index";
import { NetworkErrorDialog } from "./NetworkErrorDialog";
import { offlineNoticeText } from "./OfflineNotice";
import { useConnectivityGuard } from "./useConnectivityGuard";

let probe: FakeConnectivity;
/**
 * Counts the runs of GuardedScreen, since a change between two online types alters nothing visible
 * on the page.
 */
let renders: number;

function GuardedScreen() {
  const guard = useConnectivityGuard();
  renders++;
  return (
    <div>
      <h1>App bar</h1>
      {guard.online ? (
        <p>online content</p>
      ) : (
        <NetworkErrorDialog action={() => void guard.checkConnectivity()} />
      )}
      {guard.notice}
    </div>
  );
}

/**
 * The fake must be installed before the render, because the hook's effect subscribes and asks for
 * the current type on mount. The empty act then lets that answer arrive, so callers start from a
 * settled screen.
 */
async function open(type: ConnectionType) {
  probe = new FakeConnectivity(type);
  installPlatform({ connectivity: probe });
  const view = render(<GuardedScreen />);
  await act(async () => {});
  return view;
}

async function change(type: ConnectionType) {
  await act(async () => probe.set(type));
}

const panelShown = () => screen.queryByRole("button", { name: "Try Again" }) !== null;
const noticeShown = () => screen.queryByText(offlineNoticeText) !== null;

beforeEach(() => {
  renders = 0;
});

// Real timers come back here, so a test that fails halfway does not leave fake ones to the next.
afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe("useConnectivityGuard", () => {
  it("shows the content first, then the panel and the notice when the device is offline at open", async () => {
    probe = new FakeConnectivity("none");
    installPlatform({ connectivity: probe });
    render(<GuardedScreen />);
    // The guard starts as connected and its first check answers through a promise, so this must be
    // read before the act below lets the answer in.
    expect(screen.getByText("online content")).toBeTruthy();

    await act(async () => {});
    expect(screen.queryByText("online content")).toBeNull();
    expect(panelShown()).toBe(true);
    expect(screen.getByText("No internet connection found!")).toBeTruthy();
    expect(screen.getByRole("img", { name: "No internet connection" })).toBeTruthy();
    expect(noticeShown()).toBe(true);
    expect(screen.getByText("App bar")).toBeTruthy();
  });

  it("brings the content back when the connection returns, without Try Again", async () => {
    await open("none");
    await change("wifi");
    expect(screen.getByText("online content")).toBeTruthy();
    expect(panelShown()).toBe(false);
  });

  it("rebuilds on a change from Wi-Fi to mobile data without showing the notice", async () => {
    await open("wifi");
    const before = renders;
    await change("cellular");
    // Each answer raises the guard's answers count, so the state is new and the screen renders
    // again although networkStatus stays "connected".
    expect(renders).toBeGreaterThan(before);
    expect(screen.getByText("online content")).toBeTruthy();
    expect(noticeShown()).toBe(false);
  });

  it("keeps the panel and shows the notice again when Try Again finds the device still offline", async () => {
    await open("none");
    const firstNotice = screen.getByText(offlineNoticeText);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try Again" })));
    expect(panelShown()).toBe(true);
    const secondNotice = screen.getByText(offlineNoticeText);
    // The count of offline answers is the notice's key. It goes from 1 to 2 here, so React mounts
    // a new notice, and comparing the elements tells that apart from the old one staying open.
    expect(secondNotice).not.toBe(firstNotice);
  });

  it("hides the notice after 4 seconds", async () => {
    // Fake timers have to be in place before the screen opens, or the notice's timer would run on
    // the real clock.
    vi.useFakeTimers();
    await open("none");
    // Stops at 3.9 seconds, just short of the limit; the next step reaches 4.1 seconds.
    act(() => vi.advanceTimersByTime(3900));
    expect(noticeShown()).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    // The bar slides away after its timer ran out.
    act(() => vi.advanceTimersByTime(1000));
    expect(noticeShown()).toBe(false);
    expect(panelShown()).toBe(true);
  });

  it("dismisses the notice when it is swiped down", async () => {
    await open("none");
    const bar = screen.getByText(offlineNoticeText).closest('[role="status"]') as HTMLElement;
    // A drag of 60 pixels downwards, from 700 to 760, with one pointer id throughout.
    fireEvent.pointerDown(bar, { clientY: 700, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 760, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 760, pointerId: 1 });
    await vi.waitFor(() => expect(noticeShown()).toBe(false));
  });

  it("stops listening when the screen closes", async () => {
    const view = await open("wifi");
    // The single subscription comes from the hook's effect, and its cleanup has to bring the count
    // back to zero.
    expect(probe.subscriberCount).toBe(1);
    view.unmount();
    expect(probe.subscriberCount).toBe(0);
  });
});
