// What the service's content cannot do to the app, whatever it holds: the web view's frame page
// takes documents from the app only.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appDir, newDevice, startApp } from "./harness";

const app = startApp();

const frameAsset = () => {
  const name = readdirSync(join(appDir, "assets")).find((file) => /^webFrame-.*\.html$/.test(file));
  if (!name) throw new Error("No web-view frame page in the build");
  return `${app.url}/assets/${name}#${encodeURIComponent(app.url)}`;
};

/**
 * Posts a document to the frame page inside frameOwner and reports what the frame did with it.
 * A listener added after the page's own one tells the owner when the message has been handled,
 * so a document that ran would have reported first (and that listener would be gone).
 */
async function postDocument(frameOwner: Page, frame: Frame): Promise<string> {
  await frame.evaluate(() =>
    addEventListener("message", () => parent.postMessage({ heard: "handled" }, "*")),
  );
  return frameOwner.evaluate(
    () =>
      new Promise<string>((resolve) => {
        addEventListener("message", (event: MessageEvent<{ heard?: string }>) => {
          if (event.data.heard) resolve(event.data.heard);
        });
        const target = document.querySelector("iframe")?.contentWindow;
        const ran = `<script>parent.postMessage({ heard: "ran as " + origin }, "*")</script>`;
        target?.postMessage({ kelvraWebViewDocument: ran }, "*");
      }),
  );
}

async function framedBy(page: Page, sandboxed: boolean): Promise<Frame> {
  const src = frameAsset();
  await page.evaluate(
    ([address, sandbox]) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement("iframe");
        if (sandbox) frame.setAttribute("sandbox", "allow-scripts");
        frame.onload = () => resolve();
        frame.src = address;
        document.body.append(frame);
      }),
    [src, sandboxed] as const,
  );
  const frame = page.frames().find((candidate) => candidate.url().startsWith(src.split("#")[0]!));
  if (!frame) throw new Error("The frame page did not load");
  return frame;
}

describe("the web view's frame page", () => {
  it("ignores a document posted by another site that frames it in a sandbox", async () => {
    const { page } = await newDevice({ open: false });
    await page.route("http://attacker.test/", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Other site</title>" }),
    );
    // A static host that sends the frame page without the service's X-Frame-Options.
    await page.route(`${app.url}/assets/webFrame-*.html`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers["x-frame-options"];
      await route.fulfill({ response, headers });
    });
    await page.goto("http://attacker.test/");
    const frame = await framedBy(page, true);
    expect(await postDocument(page, frame)).toBe("handled");
    expect(await frame.title()).toBe("Web page");
  });

  it("ignores a document posted by the app's own origin while it is framed without the sandbox", async () => {
    const { page } = await newDevice();
    const frame = await framedBy(page, false);
    expect(await postDocument(page, frame)).toBe("handled");
    expect(await frame.title()).toBe("Web page");
  });
});
