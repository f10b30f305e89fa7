// HTTP through Capacitor's native layer on Android, asking for the body's bytes, not its text.
import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as PluginResponse,
} from "@capacitor/core";
import { FormatError } from "../../models/errors";
import { config } from "../config";
import {
  AnswerTooLargeError,
  answerBudgets,
  checkDeclaredLength,
  RequestTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "./Http";

/** The part of the plugin this client uses; tests pass a fake. */
export type NativeHttpPlugin = { request(options: HttpOptions): Promise<PluginResponse> };

function base64Bytes(text: string): Uint8Array {
  // atob skips the line breaks that Android's encoder puts into long bodies.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Every character beyond ASCII escaped, so any ASCII-based charset reads the JSON alike. */
function asciiOnly(json: string): string {
  return json.replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/**
 * The body as bytes. The plugin hands over the raw bytes (base64) for every answer but JSON ones,
 * which it has already read as UTF-8 and parsed whatever the response type: those come back as
 * ASCII JSON text, and bytes it could not read (now U+FFFD) fail as invalid in their charset.
 * An error answer (status 400 and up) that is not JSON it hands over as text read as UTF-8.
 */
function bodyBytes(url: string, contentType: string, answer: PluginResponse): Uint8Array {
  const { data } = answer;
  const isErrorText = (answer as { error?: unknown }).error === true;
  if (!/application\/json/i.test(contentType)) {
    if (typeof data !== "string") return new Uint8Array(0);
    return isErrorText ? new TextEncoder().encode(data) : base64Bytes(data);
  }
  const text = typeof data === "string" ? data : JSON.stringify(data);
  if (text.includes("\ufffd")) {
    throw new FormatError(`The answer from ${url} holds bytes that are not valid text`);
  }
  return new TextEncoder().encode(asciiOnly(text));
}

function isTimeout(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SocketTimeoutException";
}

/** The plugin's answer, or a time-out once the whole answer has taken longer than totalMs. */
function within<T>(url: string, totalMs: number, answer: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeoutError(url, totalMs)), totalMs);
  });
  return Promise.race([answer, expired]).finally(() => clearTimeout(timer));
}

export function createNativeHttp(
  plugin: NativeHttpPlugin = CapacitorHttp,
  timeoutMs: number = config.requestTimeoutMs,
  answerTimeoutMs: number = config.answerTimeoutMs,
): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const maxBytes = req.maxBytes ?? answerBudgets.json;
      let answer: PluginResponse;
      try {
        answer = await within(
          req.url,
          answerTimeoutMs,
          plugin.request({
            url: req.url,
            method: req.method,
            headers: req.headers,
            data:
              typeof req.body === "string"
                ? req.body
                : req.body && new TextDecoder().decode(req.body),
            responseType: "arraybuffer",
            // The read time-out restarts with every part of the body that arrives.
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
          }),
        );
      } catch (error) {
        if (error instanceof RequestTimeoutError) throw error;
        if (isTimeout(error)) throw new RequestTimeoutError(req.url, timeoutMs);
        // A TypeError, as fetch reports a connection that failed.
        throw new TypeError(error instanceof Error ? error.message : String(error), {
          cause: error,
        });
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {})) {
        headers[name.toLowerCase()] = String(value);
      }
      return {
        status: answer.status,
        headers,
        // The plugin has read the whole body before it answers; only its use can be refused.
        body: async () => {
          checkDeclaredLength(req.url, headers["content-length"], maxBytes);
          const bytes = bodyBytes(req.url, headers["content-type"] ?? "", answer);
          if (bytes.length > maxBytes) throw new AnswerTooLargeError(req.url, maxBytes);
          return bytes;
        },
        discard: () => undefined,
      };
    },
  };
}
