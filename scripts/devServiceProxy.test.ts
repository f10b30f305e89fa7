/*
 * Starts a real Vite dev server whose proxy target is a port just closed, and fetches two service
 * paths through it. The fetches must reject like a refused connection, while the developer gets
 * one warning and Vite's own logger records no error. The server is shared with the clean-up hook,
 * which closes it after each test.
 */
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createLogger, createServer, type ViteDevServer } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { devServiceProxy } from "./devServiceProxy";

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; closing the server again leaves a number where
  // connections are refused.
  const server = createHttpServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let dev: ViteDevServer | undefined;
afterEach(async () => {
  await dev?.close();
  vi.restoreAllMocks();
});

describe("the dev server with no service behind it", () => {
  it("fails the request as a refused connection and says once what to do", async () => {
    const service = `http://127.0.0.1:${await closedPort()}`;
    const viteErrors: string[] = [];
    const logger = createLogger("silent");
    logger.error = (message) => viteErrors.push(message);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    dev = await createServer({
      configFile: false,
      customLogger: logger,
      server: { host: "127.0.0.1", port: 0, proxy: devServiceProxy(service) },
    });
    await dev.listen();
    const { port } = dev.httpServer!.address() as AddressInfo;

    // Two failing requests in a row show that the second adds no warning.
    for (const path of ["classes", "news"]) {
      await expect(fetch(`http://127.0.0.1:${port}/offlineapp/${path}`)).rejects.toThrow(TypeError);
    }
    expect(warn.mock.calls).toEqual([
      [
        `No service answers at ${service}: run npm start in another terminal, or set VITE_DEV_SERVICE`,
      ],
    ]);
    expect(viteErrors).toEqual([]);
  });
});
