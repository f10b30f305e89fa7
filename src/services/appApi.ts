// The app's one client of the service, over the platform's HTTP.
import { config } from "../platform/config";
import type { HttpClient } from "../platform/http/Http";
import { platform } from "../platform/index";
import { ApiService } from "./ApiService";

let shared: { http: HttpClient; api: ApiService } | undefined;

/** Built once per HTTP client, so tests that install a fake HTTP get a client over it. */
export function appApi(): ApiService {
  const http = platform.http;
  if (shared?.http !== http) shared = { http, api: new ApiService(config.serviceUrl, http) };
  return shared.api;
}
