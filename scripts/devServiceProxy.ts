// `npm run dev`: the dev server passes the service's paths on to a running reference service.
// The service names its pictures with its own origin, which the page on the dev server may not
// fetch (no CORS); its JSON answers are rewritten to name the dev server instead.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { ProxyOptions } from "vite";

export function devServiceProxy(target: string): Record<string, ProxyOptions> {
  const serviceOrigin = new URL(target).origin;
  let told = false;
  // With no service the request fails as a refused connection would, so the app says what it says
  // then; the developer reads one line per outage, not a stack trace per request.
  const unreachable = (
    _error: Error,
    _request: IncomingMessage,
    response: ServerResponse | Socket,
  ) => {
    if (!told) {
      console.warn(
        `No service answers at ${serviceOrigin}: run npm start in another terminal, or set VITE_DEV_SERVICE`,
      );
      told = true;
    }
    response.destroy();
  };
  return {
    "/offlineapp/": {
      target: serviceOrigin,
      // Bodies are read here to be rewritten: ask for them uncompressed.
      headers: { "accept-encoding": "identity" },
      selfHandleResponse: true,
      configure: (proxy) => {
        // Vite adds its own error handler (a stack trace and status 500) right after this call.
        queueMicrotask(() => {
          proxy.removeAllListeners("error");
          proxy.on("error", unreachable);
        });
        proxy.on("proxyRes", (answer: IncomingMessage, request, response: ServerResponse) => {
          told = false;
          const headers = { ...answer.headers };
          const isJson = String(headers["content-type"] ?? "").includes("json");
          if (!isJson) {
            response.writeHead(answer.statusCode ?? 502, headers);
            answer.pipe(response);
            return;
          }
          const chunks: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => chunks.push(chunk));
          answer.on("end", () => {
            const devOrigin = `http://${request.headers.host ?? ""}`;
            const body = Buffer.from(
              Buffer.concat(chunks).toString("latin1").split(serviceOrigin).join(devOrigin),
              "latin1",
            );
            headers["content-length"] = String(body.length);
            response.writeHead(answer.statusCode ?? 502, headers);
            response.end(body);
          });
        });
      },
    },
  };
}
