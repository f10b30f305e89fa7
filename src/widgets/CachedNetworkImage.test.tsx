// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeImageCache } from "../platform/imageCache/fakeImageCache";
import { CachedNetworkImage } from "./CachedNetworkImage";

/**
 * The tests find the direct attempt by this address, since the hidden img of that phase has an
 * empty alt and so no name to look up.
 */
const url = "https://x.test/diagram.png";
const failure = () => <span>Diagram needed: Connect to internet.</span>;

describe("CachedNetworkImage", () => {
  let cache: FakeImageCache;
  let revoked: string[];

  // Each test gets its own cache, list and counter, so the first object URL made in a test is
  // "blob:picture-1".
  beforeEach(() => {
    cache = new FakeImageCache();
    revoked = [];
    let made = 0;
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:picture-${++made}`);
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((u) => void revoked.push(u));
  });
  afterEach(() => {
    // Unmounting runs the component's effect cleanup, which may revoke an object URL, so it comes
    // before the URL mocks are taken away.
    cleanup();
    vi.restoreAllMocks();
  });

  const progress = () => screen.getByRole("progressbar", { name: "Loading Diagram" });

  // 250 of 1000 bytes is floor(0.25 * 100) = 25. With no total, or with 1200 received of 1000, the
  // percent is undefined, the spinner turns indeterminate and the attribute is absent, hence null.
  it.each([
    [250, 1000, "25"],
    [250, undefined, null],
    [1200, 1000, null],
  ])("shows %s of %s bytes as aria-valuenow %s, then the picture", async (received, total, now) => {
    render(<CachedNetworkImage url={url} alt="Diagram" errorWidget={failure} imageCache={cache} />);
    expect(progress().getAttribute("aria-valuenow")).toBeNull();
    act(() => cache.loads[0]!.progress(received, total));
    expect(progress().getAttribute("aria-valuenow")).toBe(now);

    // The async act lets the promise handlers run, which make the object URL and set the ready
    // state before the next line looks.
    await act(async () => cache.loads[0]!.resolve(new Blob(["png"], { type: "image/png" })));
    expect(screen.getByRole("img", { name: "Diagram" }).getAttribute("src")).toBe("blob:picture-1");
  });

  it("tries the plain address when the cached load fails, then shows the failure content", async () => {
    const { container } = render(
      <CachedNetworkImage url={url} alt="Diagram" errorWidget={failure} imageCache={cache} />,
    );
    await act(async () => cache.loads[0]!.reject(new TypeError("Failed to fetch")));
    // In the direct phase the spinner stays up beside the hidden img until that img reports load
    // or error.
    expect(progress()).toBeTruthy();
    const direct = container.querySelector(`img[src="${url}"]`);
    expect(direct).not.toBeNull();

    fireEvent.error(direct!);
    expect(screen.getByText("Diagram needed: Connect to internet.")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the picture when the plain address loads", async () => {
    const { container } = render(
      <CachedNetworkImage url={url} alt="Diagram" errorWidget={failure} imageCache={cache} />,
    );
    await act(async () => cache.loads[0]!.reject(new TypeError("Failed to fetch")));
    // Load events are fired by hand. This one moves the direct phase to ready with the plain
    // address as src, so no object URL is involved.
    fireEvent.load(container.querySelector("img")!);
    expect(screen.getByRole("img", { name: "Diagram" }).getAttribute("src")).toBe(url);
  });

  it("shows the failure content when the stored bytes are not a picture", async () => {
    render(<CachedNetworkImage url={url} alt="Diagram" errorWidget={failure} imageCache={cache} />);
    // The load itself succeeds, so the picture is rendered; only the img's error event ends it,
    // going straight to the failure content without a direct attempt.
    await act(async () => cache.loads[0]!.resolve(new Blob(["<html>"])));
    fireEvent.error(screen.getByRole("img", { name: "Diagram" }));
    expect(screen.getByText("Diagram needed: Connect to internet.")).toBeTruthy();
  });

  it("loads again under a new key, and lets go of the old load and picture", async () => {
    const view = (key: string) => (
      <CachedNetworkImage
        key={key}
        url={url}
        alt="Diagram"
        errorWidget={failure}
        imageCache={cache}
      />
    );
    const { rerender, unmount } = render(view("none"));
    await act(async () => cache.loads[0]!.reject(new TypeError("offline")));
    fireEvent.error(document.querySelector("img")!);
    expect(screen.getByText("Diagram needed: Connect to internet.")).toBeTruthy();

    rerender(view("image7"));
    // The address is the same, so the second load comes from the key alone: it mounts a new
    // instance with fresh state.
    expect(cache.loads).toHaveLength(2);
    expect(progress()).toBeTruthy();
    await act(async () => cache.loads[1]!.resolve(new Blob(["png"], { type: "image/png" })));
    expect(screen.getByRole("img", { name: "Diagram" })).toBeTruthy();

    // Without the stored copy the next load waits on the network, so unmounting must abort it.
    await cache.clear();
    rerender(view("image8"));
    // Only the "image7" instance made an object URL; the "none" instance failed before it had one.
    expect(revoked).toEqual(["blob:picture-1"]);
    unmount();
    expect(cache.loads[2]!.signal?.aborted).toBe(true);
  });
});
