// The service against clients that try to wear it down, on loopback.
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { deviceHash } from "./clientLimits";
import { sandboxFor } from "./hardening";
import { startService, type RunningService, type ServiceOptions } from "./server";

/**
 * Holds one service at a time for afterEach to close, so a test should call start only once.
 */
let service: RunningService | undefined;
const sockets: net.Socket[] = [];

async function start(options: ServiceOptions): Promise<RunningService> {
  // The options come last, so a test can override these defaults, as the log test does with quiet.
  service = await startService({ quiet: true, questionsPerSubject: 2, ...options });
  return service;
}

afterEach(async () => {
  // Sockets go first, so that no held request is still open when the service is asked to close.
  // splice(0) also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await service?.close();
  service = undefined;
});

function connect(url: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => resolve(socket));
    // Stays attached after the connection is made. A later reset then only calls reject on a
    // settled promise, which does nothing, whereas an error event with no listener would throw.
    socket.on("error", reject);
    // Registered before the connection succeeds, so a failed attempt is cleaned up too.
    sockets.push(socket);
  });
}

function login(base: string, mac: string, name = "Ada Obi") {
  const form = new URLSearchParams({
    auth: "1",
    name,
    email: "ada@example.org",
    phone: "0803",
    mac,
    class_id: "1",
    token: "null",
  });
  return fetch(`${base}/offlineapp/api.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: form.toString(),
  });
}

describe("a client that sends its request a byte at a time", () => {
  it("is answered 408 and closed once the request's time is up", async () => {
    // The server also checks for late requests at an interval of at most this long, so the test
    // need not wait for the usual one-second check.
    const { url } = await start({ limits: { requestTimeoutMs: 400 } });
    const socket = await connect(url);
    socket.write(
      "POST /offlineapp/api.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n",
    );
    // At ten bytes a second the announced 100 bytes would take ten seconds, far beyond the 400 ms.
    // The steady bytes also keep the connection from counting as silent, so it is the request
    // limit that ends it.
    const trickle = setInterval(() => socket.write("a"), 100);
    let answer = "";
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
    await new Promise((resolve) => socket.once("close", resolve));
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe("requests beyond the cap", () => {
  it("are answered 503 with a time to try again, until others close", async () => {
    // The system's own cap is twice this, 4, so with two connections held a probe can still
    // connect and be answered with the 503.
    const { url } = await start({ limits: { maxConnections: 2 } });
    // Two requests whose bodies never come hold the service's two places.
    const held = [await connect(url), await connect(url)];
    for (const socket of held) {
      socket.write(
        "POST /offlineapp/api.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n",
      );
    }
    const classes = () => fetch(`${url}/offlineapp/api.php?getClasses=1`);
    let refused = await classes();
    // Once the service has read both held requests' headers.
    await expect.poll(async () => (refused = await classes()).status).toBe(503);
    expect(refused.headers.get("retry-after")).toBe("5");
    expect(await refused.text()).toBe("The service is busy. Try again in a few seconds.");
    for (const socket of held) socket.destroy();
    // A place is freed only when the service notices the closed connection, so this has to poll as
    // well.
    await expect.poll(async () => (await classes()).status).toBe(200);
  });
});

describe("registrations", () => {
  // Each row gives a label, the device id and name for attempt i, and how many attempts pass.
  // "null" counts as no device, so the third row is held only by the address limit and gets 3
  // rather than 2.
  it.each<[string, (i: number) => [string, string], number]>([
    ["one device", (i) => ["device-A", `Ada ${i}`], 2],
    ["one address", (i) => [`device-${i}`, `Ada ${i}`], 3],
    ["devices without an id", (i) => ["null", `Ada ${i}`], 3],
  ])("from %s are refused with a 429 beyond the limit", async (_case, details, allowed) => {
    const { url } = await start({
      limits: { registrationsPerDevice: 2, registrationsPerAddress: 3 },
    });
    const statuses: number[] = [];
    // Runs one attempt past the limit: with 2 allowed it sends three, and the statuses must be
    // 200, 200, 429.
    for (let i = 0; i <= allowed; i++) {
      const [mac, name] = details(i);
      const response = await login(url, mac, name);
      statuses.push(response.status);
      if (response.status === 429) {
        expect(await response.json()).toEqual({
          error: "Too many registrations from this device or network. Try again later.",
        });
      }
    }
    expect(statuses).toEqual([...Array<number>(allowed).fill(200), 429]);
  });

  // Both registrations succeed, so the empty lists show that the lookup ignores the id, not that
  // there were no accounts to find.
  it('lists no accounts for the device id "null", which devices without an id all send', async () => {
    const { url } = await start({});
    expect((await login(url, "null", "Ada")).status).toBe(200);
    expect((await login(url, "null", "Bola")).status).toBe(200);
    for (const id of ["null", ""]) {
      const response = await fetch(`${url}/offlineapp/api.php?getUserAccounts=1&device_id=${id}`);
      expect(await response.json()).toEqual([]);
    }
  });
});

describe("the log", () => {
  it("names a device only by a short hash", async () => {
    const lines: string[] = [];
    const { url } = await start({
      quiet: false,
      logLevel: "info",
      logStream: { write: (line) => lines.push(line) },
    });
    // %2D is an encoded hyphen. The id is decoded before hashing, so the log must show the hash of
    // the plain form.
    await fetch(`${url}/offlineapp/api.php?getUserAccounts=1&device_id=secret%2Dphone-42`);
    const log = lines.join("");
    // Proves the request was logged at all; otherwise the next check would pass on an empty log.
    expect(log).toContain("getUserAccounts");
    expect(log).not.toContain("phone-42");
    expect(log).toContain(`device_id=#${deviceHash("secret-phone-42")}`);
  });
});

describe("the sandbox", () => {
  const pageSandbox = "sandbox allow-scripts allow-forms allow-popups";
  // Path and type both count: text/xsl is sandboxed under /offlineapp/ but not under /assets/, and
  // the SVG image gets the bare policy, which allows no scripts, forms or popups.
  it.each([
    ["/offlineapp/x.php", "text/xsl", pageSandbox],
    ["/offlineapp/x.php", "application/json", pageSandbox],
    ["/offlineapp/x.php", undefined, pageSandbox],
    ["/__test/requests", "text/plain", pageSandbox],
    ["/offlineapp/images/1.svg", "image/svg+xml", "sandbox"],
    ["/assets/x.xsl", "text/xsl", undefined],
    ["/", "text/html", undefined],
  ])("of %s as %s is %j", (address, type, policy) => {
    expect(sandboxFor([address], type)).toBe(policy);
  });
});
