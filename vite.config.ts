import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./src/app/contentSecurityPolicy";
import { isAppFile, servicePaths } from "./src/app/serviceWorkerScope";
import { devServiceProxy } from "./scripts/devServiceProxy";
import { sqliteWasmTrim } from "./scripts/sqliteWasmTrim";
import { usedModules } from "./scripts/usedModules";
import brand from "./src/app/brand.json";

// Built pages carry the policy; the dev server's hot reload needs inline scripts it forbids.
function contentSecurityPolicyMeta(): Plugin {
  let policy = "";
  return {
    name: "content-security-policy-meta",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy({
        serviceUrl: config.env.VITE_SERVICE_URL,
        thumbnailHost: config.env.VITE_YOUTUBE_THUMBNAIL_HOST,
      });
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

// The browser's bar takes the brand colour from the first paint, before any script runs.
function themeColorMeta(): Plugin {
  return {
    name: "theme-color-meta",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "theme-color", content: brand.brandColor }, injectTo: "head" },
    ],
  };
}

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * Groups the code a first screen needs into a few chunks, in place of the dozens of small shared
 * chunks the split would give it: a phone on a slow network pays for every request.
 * - app: the entry and what it imports;
 * - platform-web, platform-shared: the browser's platform code, which the entry awaits while it
 *   starts, and the part of it the entry shares; platform-web must never import app, whose
 *   platform module is still waiting for it;
 * - first-screens, intro, home: what the intro and Home use both, and what each uses alone;
 * - setup: what the intro shares with later screens (the registration form, the set-up view), so
 *   that a set-up device, preloading those, fetches nothing of the intro;
 * - later: what the first screens reach only through a library's index without using it.
 * A module belongs to a first screen's group only when that screen uses one of its exports.
 * Every other screen is split as before.
 */
function firstScreenChunks(): Rollup.GetManualChunk {
  let groups: Map<string, string> | undefined;
  return (id, { getModuleInfo }) => {
    groups ??= (() => {
      // Everything a module imports, needed or not: only to tell what later screens share.
      const reach = (root: string) => {
        const seen = new Set<string>();
        const visit = (module: string) => {
          if (seen.has(module)) return;
          seen.add(module);
          for (const imported of getModuleInfo(module)?.importedIds ?? []) visit(imported);
        };
        visit(root);
        return seen;
      };
      const used = (root: string) => usedModules(root, getModuleInfo);
      const entry = used(source("app/main.tsx"));
      const web = used(source("platform/webImplementations.ts"));
      if (web.has(source("platform/index.ts"))) {
        throw new Error("The browser's platform code imports the module that awaits it");
      }
      const onboarding = source("screens/onboarding/Onboarding.tsx");
      const homeScreen = source("screens/home/Home.tsx");
      const intro = used(onboarding);
      const home = used(homeScreen);
      const otherScreens = new Set<string>();
      for (const screen of getModuleInfo(source("app/routes.tsx"))?.dynamicallyImportedIds ?? []) {
        if (screen !== onboarding && screen !== homeScreen)
          reach(screen).forEach((m) => otherScreens.add(m));
      }
      const found = new Map<string, string>();
      const add = (modules: Iterable<string>, name: (module: string) => string) => {
        for (const module of modules) if (!found.has(module)) found.set(module, name(module));
      };
      add(web, (m) => (entry.has(m) ? "platform-shared" : "platform-web"));
      add(entry, () => "app");
      add(intro, (m) => (home.has(m) ? "first-screens" : otherScreens.has(m) ? "setup" : "intro"));
      add(home, () => "home");
      // Left out of every group, such a module would be drawn into the chunk of the first
      // module importing it, whichever that is.
      for (const root of [source("app/main.tsx"), onboarding, homeScreen]) {
        add(reach(root), () => "later");
      }
      return found;
    })();
    return groups.get(id);
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    sqliteWasmTrim(),
    contentSecurityPolicyMeta(),
    themeColorMeta(),
    VitePWA({
      // The app registers the worker itself, so that an update waits for the next start.
      injectRegister: false,
      registerType: "prompt",
      manifest: {
        name: brand.appName,
        short_name: brand.appName,
        description: "Offline computer-based-testing practice for entrance examinations",
        lang: "en-US",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: brand.brandColor,
        background_color: brand.pageColor,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Every browser that runs service workers takes the formula fonts as woff2.
        globPatterns: ["**/*.{js,css,html,png,webp,svg,wasm,webmanifest,woff2}"],
        navigateFallback: "index.html",
        // The service's own pages and the tests' control routes share the origin with the app:
        // the worker neither answers for them nor keeps them, whatever the build's folder holds.
        navigateFallbackDenylist: [...servicePaths],
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((entry) => isAppFile(entry.url)) }),
        ],
        // Only the precache list above: no runtime caching of anything the app fetches.
        runtimeCaching: [],
        // The first install serves the page already open, so screens it has not loaded yet
        // still open offline; an update waits (no skipWaiting) until the next start.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  base: "./",
  server: {
    host: "127.0.0.1",
    proxy: devServiceProxy(
      loadEnv(mode, process.cwd(), "VITE_").VITE_DEV_SERVICE || "http://127.0.0.1:8080",
    ),
  },
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    // The UI library's browser floor; Android's minWebViewVersion (capacitor.config.ts) matches it.
    target: ["chrome109", "edge121", "firefox115", "safari15.4"],
    rollupOptions: { output: { manualChunks: firstScreenChunks() } },
  },
  // The build's workers take only these plugins; the dev server gives them the ones above.
  worker: { format: "es", plugins: () => [sqliteWasmTrim()] },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
}));
