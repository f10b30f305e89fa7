// The service's answers to outside input it cannot trust: the usual security headers, pictures that
// never run as documents, and a bound on what one login form may carry.
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/** The longest value the login form takes per field, in characters. */
export const loginFieldLimits: Readonly<Record<string, number>> = {
  name: 200,
  email: 254,
  phone: 32,
  mac: 200,
  class_id: 15,
  auth: 1,
  // Push tokens are about 160 characters; the rest is headroom.
  token: 4096,
};

/** Bytes of one login form: room for every field at its limit, percent-encoded. */
export const loginBodyLimit = 16 * 1024;

/** The first login field longer than its limit, if any. */
export function overlongLoginField(form: Record<string, unknown>): string | undefined {
  return Object.keys(loginFieldLimits).find((field) => {
    const value = form[field];
    return typeof value === "string" && value.length > (loginFieldLimits[field] ?? Infinity);
  });
}

/** Where the service's own answers live; everything else on the origin is the app. */
const servicePath = /^\/(?:offlineapp|__test)(?:[/?]|$)/;

/**
 * The sandbox an answer runs in when opened as a document, given its address and route. An SVG can
 * hold script: it gets an opaque origin and no scripts. Everything under the service's paths shares
 * the origin with the app, and a browser may run many types as a document (XSL, XML, types it
 * sniffs): whatever its type, it gets an opaque origin, so it can never read the app's storage,
 * caches or database; the service's pages keep their scripts and forms.
 */
export function sandboxFor(addresses: readonly string[], contentType: unknown): string | undefined {
  const type = typeof contentType === "string" ? contentType : "";
  if (/^\s*image\/svg\+xml/i.test(type)) return "sandbox";
  if (addresses.some((address) => servicePath.test(address))) {
    return "sandbox allow-scripts allow-forms allow-popups";
  }
  return undefined;
}

export async function registerHardening(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // The app carries its own policy in its page; the service's default one would block the
    // thumbnails, the video player and the pictures the app shows.
    contentSecurityPolicy: false,
    // The app shows the service's pictures from its own origin (https://localhost in the shell).
    crossOriginResourcePolicy: { policy: "cross-origin" },
  });
  app.addHook("onSend", async (request, reply, payload) => {
    // The route as well as the address: the router takes a percent-encoded path too.
    const addresses = [request.url, request.routeOptions.url ?? ""];
    const policy = sandboxFor(addresses, reply.getHeader("content-type"));
    if (policy !== undefined) reply.header("content-security-policy", policy);
    return payload;
  });
}

/** The origin of an address given as the service's public one; anything but http(s) is refused. */
export function checkedOrigin(address: string): string {
  const url = new URL(address);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`The public origin must be an http(s) address: ${address}`);
  }
  return url.origin;
}

/** A service listening on every interface is reached through the loopback address by default. */
export function loopbackOrigin(listening: string): string {
  return listening.replace(/\/\/(0\.0\.0\.0|\[::\])(?=:)/, "//127.0.0.1");
}
