import type { CapacitorConfig } from "@capacitor/cli";
import brand from "./src/app/brand.json";

const config: CapacitorConfig = {
  appId: "com.kelvra.cbt",
  appName: brand.appName,
  webDir: "dist",
  android: {
    // Chrome 109 is the floor of the UI library and so of the bundle (vite.config.ts build.target).
    minWebViewVersion: 109,
  },
  server: {
    // Shown in place of the app by an older WebView, which would otherwise show a blank screen,
    // and when the app's page fails to load; the page itself tells the two apart.
    errorPath: "load-error.html",
  },
  plugins: {
    // Routes fetch through the native HTTP stack, so the service needs no CORS headers.
    CapacitorHttp: { enabled: true },
    // The app encrypts nothing; with encryption on, every start makes a keystore key, and any
    // failure there fails every database call.
    CapacitorSQLite: { androidIsEncryption: false },
    // Light icons from the first frame: the bar above is brand blue, or dark grey in the dark theme.
    StatusBar: { style: "DARK", backgroundColor: brand.brandColor },
    // The page draws under the system bars and keeps clear of them with env(safe-area-inset-*);
    // a WebView older than 140 reports no insets there, so the window is padded instead, over
    // its background (res/values*/system_bars.xml). Light icons on both bars: the strips take the
    // app bars' colour either way.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "DARK" },
  },
};

export default config;
