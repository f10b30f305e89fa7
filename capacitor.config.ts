import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kelvra.cbt",
  appName: "Kelvra CBT",
  webDir: "dist",
  plugins: {
    // Routes fetch through the native HTTP stack, so the service needs no CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
