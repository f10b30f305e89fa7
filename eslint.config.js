import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const nativeOnly = {
  group: ["@capacitor/*", "@capacitor-community/*", "@capacitor-firebase/*", "@capgo/*", "@sqlite.org/*", "better-sqlite3", "firebase", "firebase/*"],
  message: "Only src/platform/ talks to plugins, drivers and browser-only APIs.",
};
// "@capacitor/app" and "firebase/app" are libraries, not the src/app folder.
const layer = (folders, message) => ({ group: [...folders.flatMap((f) => [`**/${f}`, `**/${f}/**`]), "!@capacitor/app", "!firebase/app"], message });

const rules = (patterns) => ({ "no-restricted-imports": ["error", { patterns }] });

export default tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "android/", "node_modules/", "coverage/", "**/*.d.mts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    files: ["src/**"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["src/models/**"],
    rules: rules([nativeOnly, layer(["platform", "services", "controllers", "screens", "widgets", "app"], "Models import only other models.")]),
  },
  {
    files: ["src/platform/**"],
    rules: rules([layer(["services", "controllers", "screens", "widgets", "app"], "The platform layer imports no app layer above it.")]),
  },
  {
    files: ["src/services/**"],
    rules: rules([nativeOnly, layer(["controllers", "screens", "widgets", "app"], "Services import only models and platform.")]),
  },
  {
    files: ["src/controllers/**"],
    rules: rules([nativeOnly, layer(["screens", "widgets", "app"], "Controllers import only services, models and platform.")]),
  },
  {
    files: ["src/screens/**", "src/widgets/**"],
    rules: rules([nativeOnly, layer(["app"], "Screens and widgets do not import the app root.")]),
  },
  {
    files: ["src/app/**"],
    rules: rules([nativeOnly]),
  },
);
