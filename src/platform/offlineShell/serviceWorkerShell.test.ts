/*
 * Checks when the browser shell switches to a waiting update and when it leaves the running
 * version alone. A fake worker answers the skip message by moving to a chosen final state, and the
 * browser helper wraps it in a fake container with spies for register and reload. Together the
 * cases show that a reload needs a waiting worker, a page already under control and a successful
 * activation, and that registration is left to keep.
 */
import { describe, expect, it, vi } from "vitest";
import { createServiceWorkerShell } from "./serviceWorkerShell";

/** A downloaded update waiting to take over; `outcome` is where skipping the wait leads it. */
class WaitingWorker extends EventTarget {
  /**
   * Neither final state yet, so the shell's first check settles nothing and it has to wait for the
   * event.
   */
  state = "installed";
  constructor(private readonly outcome: "activated" | "redundant") {
    super();
  }
  postMessage(message: unknown) {
    if ((message as { type?: string }).type !== "SKIP_WAITING") return;
    // The change comes after postMessage has returned, when the shell is already listening for
    // statechange.
    queueMicrotask(() => {
      this.state = this.outcome;
      this.dispatchEvent(new Event("statechange"));
    });
  }
}

/**
 * Passing false for controlled gives a null controller, as on a page that no worker serves.
 */
function browser(waiting: WaitingWorker | undefined, controlled = true) {
  // Must return a promise, because keep chains a catch onto it.
  const register = vi.fn(async () => ({}));
  const workers = {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting }),
    register,
  } as unknown as ServiceWorkerContainer;
  const reload = vi.fn();
  const shell = createServiceWorkerShell({ workers, reload, log: () => {} });
  return { shell, register, reload };
}

describe("serviceWorkerShell", () => {
  it("keeps the running version when no update waits, and registers the worker only when told", async () => {
    const { shell, register, reload } = browser(undefined);
    expect(await shell.start()).toBe("ready");
    expect(register).not.toHaveBeenCalled();
    shell.keep();
    expect(register).toHaveBeenCalledWith("./sw.js", { scope: "./" });
    expect(reload).not.toHaveBeenCalled();
  });

  it("switches to an update downloaded during an earlier run before anything is shown", async () => {
    const { shell, register, reload } = browser(new WaitingWorker("activated"));
    expect(await shell.start()).toBe("reloading");
    expect(reload).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ["an update that fails to take over", new WaitingWorker("redundant"), true],
    ["the very first install, which serves no page yet", new WaitingWorker("activated"), false],
  ])("starts normally after %s", async (_name, waiting, controlled) => {
    // The redundant worker is asked to take over and fails; with no controller the worker is not
    // even sent the message. Both end without a reload.
    const { shell, reload } = browser(waiting, controlled);
    expect(await shell.start()).toBe("ready");
    expect(reload).not.toHaveBeenCalled();
  });

  it("starts where the browser has no service workers", async () => {
    // null, not undefined: undefined would bring in the default and look up the environment's own
    // service workers.
    const shell = createServiceWorkerShell({ workers: null });
    expect(await shell.start()).toBe("ready");
    shell.keep();
  });
});
