// For tests: the page of a Capacitor Android app. Capacitor's own native-bridge.js runs as the
// WebView runs it (fetch patch included), and each plugin call reaches a handler that stands for
// the Java plugin. Answers come back later through Capacitor.fromNative, as PluginCall.resolve and
// reject send them; a handler that never settles is a plugin that never answers.
// Node keeps @capacitor/core loaded for the rest of a test file, so a file loads one page, first,
// and imports the app's modules after it (await import); tests change the handlers in place.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

export type NativeOptions = Record<string, unknown>;
export type NativeMethod = (options: NativeOptions) => unknown;
export type NativePlugins = Record<string, Record<string, NativeMethod>>;

/** What PluginCall.reject(message, code) sends. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface AndroidPageOptions {
  /** The WebView's own fetch, which the bridge keeps as CapacitorWebFetch. */
  webFetch?: typeof fetch;
  /** The capacitor.config setting CapacitorHttp.enabled. */
  httpEnabled?: boolean;
}

export const serverUrl = "https://localhost";

interface CallData {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: NativeOptions;
}

interface PageGlobals {
  androidBridge?: { postMessage(json: string): void };
  WEBVIEW_SERVER_URL?: string;
  CapacitorHttpAndroidInterface?: { isEnabled(): boolean };
  Capacitor?: {
    PluginHeaders?: unknown;
    fromNative?(result: unknown): void;
  };
  fetch: typeof fetch;
}

const bridgeSource = readFileSync(
  createRequire(import.meta.url).resolve(
    "@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ),
  "utf8",
);

// Every plugin method named here returns a promise; the listener methods are Capacitor's own.
function headers(plugins: NativePlugins) {
  return Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: "promise" })),
      { name: "addListener", rtype: "callback" },
      { name: "removeListener" },
      { name: "removeAllListeners", rtype: "promise" },
    ],
  }));
}

/** Makes the test file's global scope an Android page over plugins, whose handlers it reads at each call. */
export function loadAndroidPage(plugins: NativePlugins, options: AndroidPageOptions = {}) {
  const page = globalThis as unknown as PageGlobals;
  const calls: string[] = [];

  const answer = (call: CallData, result: Record<string, unknown>) =>
    setTimeout(() =>
      page.Capacitor?.fromNative?.(
        JSON.parse(
          JSON.stringify({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            ...result,
          }),
        ),
      ),
    );

  const receive = (call: CallData) => {
    calls.push(`${call.pluginId}.${call.methodName}`);
    const method = plugins[call.pluginId]?.[call.methodName];
    // Listeners stay registered; no event is sent in these tests.
    if (call.methodName === "addListener" || call.methodName === "removeListener") return;
    if (!method) {
      answer(call, {
        success: false,
        error: { message: "not implemented", code: "UNIMPLEMENTED" },
      });
      return;
    }
    Promise.resolve()
      .then(() => method(call.options))
      .then(
        (data) => answer(call, { success: true, data: data ?? {} }),
        (error: unknown) =>
          answer(call, {
            success: false,
            error: {
              message: error instanceof Error ? error.message : String(error),
              code: error instanceof NativeRejection ? error.code : undefined,
            },
          }),
      );
  };

  page.androidBridge = { postMessage: (json) => receive(JSON.parse(json) as CallData) };
  page.WEBVIEW_SERVER_URL = serverUrl;
  page.CapacitorHttpAndroidInterface = { isEnabled: () => options.httpEnabled ?? false };
  if (options.webFetch) page.fetch = options.webFetch;
  new Function(bridgeSource)();
  // JSExport.getPluginJS ends with the headers, after the bridge.
  if (page.Capacitor) page.Capacitor.PluginHeaders = headers(plugins);
  return {
    /** Plugin.method of every call that reached the native side, in order. */
    calls,
  };
}
