// The system's light or dark choice as the web view reports it; Android's WebView passes it on.
import type { SystemColorScheme } from "./ColorScheme";

const darkQuery = "(prefers-color-scheme: dark)";

export function createMediaColorScheme(): SystemColorScheme {
  const query = window.matchMedia(darkQuery);
  return {
    prefersDark: () => query.matches,
    onChange(listener) {
      const onEvent = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener("change", onEvent);
      return () => query.removeEventListener("change", onEvent);
    },
  };
}
