// Bounds on what one client, or many at once, can take of the service: time to send a request,
// open connections, registrations per address and per device, and device ids kept out of the log.
import { createHash } from "node:crypto";
import http from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerFactory } from "fastify";

export interface ClientLimits {
  /** Milliseconds for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Milliseconds a connection may stay silent. */
  connectionTimeoutMs: number;
  /**
   * Requests served at once, each on a connection of its own; the ones beyond get a 503, and
   * connections beyond twice this many are refused by the system.
   */
  maxConnections: number;
  /** Registrations (login forms) per client address, and per device id, in one window. */
  registrationsPerAddress: number;
  registrationsPerDevice: number;
  registrationWindowMs: number;
}

export const defaultClientLimits: ClientLimits = {
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 60_000,
  maxConnections: 256,
  registrationsPerAddress: 60,
  registrationsPerDevice: 10,
  registrationWindowMs: 60_000,
};

/** Seconds a client is asked to wait before trying again. */
const retryAfterSeconds = 5;
/** Beyond this many, the system refuses connections outright rather than the service answering. */
const hardConnectionFactor = 2;

/**
 * The HTTP server: requests that trickle in are closed once their time is up (checked every
 * second, not Node's default 30), and requests beyond the cap are answered with a 503.
 */
export function boundedServer(limits: ClientLimits): FastifyServerFactory {
  return (handler) => {
    let serving = 0;
    const server = http.createServer(
      {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: Math.min(limits.requestTimeoutMs, 60_000),
        connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
      },
      (request, response) => {
        if (serving < limits.maxConnections) {
          serving++;
          response.once("close", () => serving--);
          return handler(request, response);
        }
        response.writeHead(503, {
          "retry-after": String(retryAfterSeconds),
          "content-type": "text/plain; charset=utf-8",
          "content-security-policy": "sandbox",
          "x-content-type-options": "nosniff",
          connection: "close",
        });
        response.end("The service is busy. Try again in a few seconds.");
      },
    );
    server.timeout = limits.connectionTimeoutMs;
    server.maxConnections = limits.maxConnections * hardConnectionFactor;
    return server;
  };
}

/** Counts per key in fixed windows; old windows are dropped, so the table stays small. */
class WindowCounter {
  private readonly counts = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one more for key; false once the key is over its limit in this window. */
  take(key: string): boolean {
    const now = this.now();
    let entry = this.counts.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      if (this.counts.size >= 10_000) this.dropExpired(now);
      entry = { start: now, count: 0 };
      this.counts.set(key, entry);
    }
    entry.count++;
    return entry.count <= this.limit;
  }

  private dropExpired(now: number): void {
    for (const [key, entry] of this.counts) {
      if (now - entry.start >= this.windowMs) this.counts.delete(key);
    }
  }
}

/** An absent device id reaches the service as the four letters "null": no device at all. */
export function isDeviceId(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== "" && value !== "null";
}

/** Refuses login forms beyond the limits of their client address and their device with a 429. */
export function limitRegistrations(
  app: FastifyInstance,
  limits: ClientLimits,
  now: () => number = Date.now,
): void {
  const byAddress = new WindowCounter(
    limits.registrationsPerAddress,
    limits.registrationWindowMs,
    now,
  );
  const byDevice = new WindowCounter(
    limits.registrationsPerDevice,
    limits.registrationWindowMs,
    now,
  );
  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== "POST" || request.routeOptions.url !== "/offlineapp/api.php") return;
    const mac = (request.body as Record<string, unknown> | undefined)?.mac;
    const addressAllowed = byAddress.take(request.ip);
    const deviceAllowed =
      typeof mac !== "string" || !isDeviceId(mac) || byDevice.take(`device:${mac}`);
    if (addressAllowed && deviceAllowed) return;
    const seconds = Math.ceil(limits.registrationWindowMs / 1000);
    return reply
      .code(429)
      .header("retry-after", String(seconds))
      .send({ error: "Too many registrations from this device or network. Try again later." });
  });
}

/** A device id as the log shows it: a short hash that tells devices apart and names none. */
export function deviceHash(deviceId: string): string {
  return createHash("sha256").update(deviceId).digest("hex").slice(0, 8);
}

/** The address with every device id in its query replaced by its hash. */
function logSafeUrl(url: string): string {
  return url.replace(/([?&]device_id=)([^&#]*)/g, (_, key: string, value: string) => {
    let id = value;
    try {
      id = decodeURIComponent(value);
    } catch {
      // Logged by the hash of what came.
    }
    return `${key}#${deviceHash(id)}`;
  });
}

/** The log's view of a request: no device id, no body. */
export const logSerializers = {
  req: (request: { method: string; url: string; ip?: string }) => ({
    method: request.method,
    url: logSafeUrl(request.url),
    remoteAddress: request.ip,
  }),
};
