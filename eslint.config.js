import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import fs from "node:fs";

const nativeOnly = {
  group: [
    "@capacitor/*",
    "@capacitor-community/*",
    "@capacitor-firebase/*",
    "@capgo/*",
    "@sqlite.org/*",
    "better-sqlite3",
    "firebase",
    "firebase/*",
  ],
  message: "Only src/platform/ talks to plugins, drivers and browser-only APIs.",
};
// "@capacitor/app" and "firebase/app" are libraries, not the src/app folder.
const layer = (folders, message) => ({
  group: [...folders.flatMap((f) => [`**/${f}`, `**/${f}/**`]), "!@capacitor/app", "!firebase/app"],
  message,
});

const reactOnly = {
  group: ["react", "react/*", "react-dom", "react-dom/*", "@mui/*", "@emotion/*", "**/*.tsx"],
  message: "Controllers hold logic only: no React, no components.",
};
const kitOnly = layer(["kit"], "Platform capabilities do not depend on the app's machinery.");
// Screens use services for their types only; the data comes through controllers.
const servicesAsTypes = {
  ...layer(["services"], "Screens reach services through controllers (types allowed)."),
  allowTypeImports: true,
};

// Feature folders of src/screens/ reach one another only through route names; setup/ is the
// set-up view and form that several features share, testing/ what their tests share.
const shared = ["setup", "testing"];
const features = fs
  .readdirSync("src/screens", { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !shared.includes(entry.name))
  .map((entry) => entry.name);
const otherFeatures = (feature) => ({
  group: features
    .filter((other) => other !== feature)
    .flatMap((other) => [`../${other}/**`, `../../${other}/**`, `**/screens/${other}/**`]),
  message: "A feature opens another feature's screen by route name, never by import.",
});

// The service's client only speaks to the service: storing what it fetches is the download's,
// which composes the client, never the reverse (its types the client may implement).
const wireOnly = {
  group: ["./DatabaseService", "./BankDownload", "./accountDownload", "../platform/sqlite/**"],
  message: "ApiService is the service's client only: the download composes it, not the reverse.",
  allowTypeImports: true,
};

// SQL lives only in the query modules of src/services/data/: the rest of the app calls them and
// never writes a statement or makes a table call. esquery regexes cannot hold a "/".
const dataLayerOnly = "SQL and table calls live in the query modules of src/services/data/.";
const sqlStatement =
  "/\\b(SELECT\\s[\\s\\S]*\\bFROM|INSERT\\s+(OR\\s+[A-Z]+\\s+)?INTO|REPLACE\\s+INTO|UPDATE\\s+\\w+\\s+SET|DELETE\\s+FROM|(CREATE|DROP)\\s+(TABLE|INDEX|VIEW|TRIGGER)|PRAGMA\\s+\\w+)\\b/";
const noSqlOutsideData = [
  { selector: `Literal[value=${sqlStatement}]`, message: dataLayerOnly },
  { selector: `TemplateElement[value.raw=${sqlStatement}]`, message: dataLayerOnly },
  {
    selector:
      "CallExpression[callee.property.name=/^(query|rawQuery|insert|insertBatch|execute|transaction)$/]",
    message: dataLayerOnly,
  },
  // A table's delete takes the table and a where clause; a Map's or Set's takes one key.
  {
    selector: "CallExpression[callee.property.name='delete'][arguments.length>1]",
    message: dataLayerOnly,
  },
  {
    selector:
      "MemberExpression[object.name='DatabaseService'][property.name=/^(db|bank|openCompanion|createTables)$/]",
    message: dataLayerOnly,
  },
  { selector: "ImportDeclaration[source.value=/queryByIds$/]", message: dataLayerOnly },
];

const rules = (patterns) => ({
  "no-restricted-imports": "off",
  "@typescript-eslint/no-restricted-imports": ["error", { patterns }],
});

export default tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "android/", "node_modules/", "coverage/", "**/*.d.mts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // An unused parameter says so with a leading underscore; nothing else is exempt.
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      // A leading underscore marks a private member (or an unused parameter), nothing else.
      "@typescript-eslint/naming-convention": [
        "error",
        { selector: "default", format: null, leadingUnderscore: "forbid" },
        {
          selector: "memberLike",
          modifiers: ["private"],
          format: null,
          leadingUnderscore: "allow",
        },
        { selector: "parameter", modifiers: ["unused"], format: null, leadingUnderscore: "allow" },
        // Globals the tests reach on window, and React's __html.
        {
          selector: ["typeProperty", "objectLiteralProperty"],
          filter: { regex: "^__", match: true },
          format: null,
        },
      ],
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
    rules: rules([
      nativeOnly,
      layer(
        ["platform", "kit", "services", "controllers", "screens", "widgets", "app"],
        "Models import only other models.",
      ),
    ]),
  },
  {
    files: ["src/kit/**"],
    rules: rules([
      nativeOnly,
      layer(
        ["platform", "services", "controllers", "screens", "widgets", "app"],
        "The kit is the app's own machinery: React and libraries only.",
      ),
    ]),
  },
  {
    files: ["src/kit/**/*.test.*"],
    rules: rules([
      nativeOnly,
      layer(
        ["platform", "services", "controllers", "screens", "widgets", "app"],
        "The kit is the app's own machinery: React and libraries only.",
      ),
    ]),
  },
  {
    files: ["src/platform/**"],
    rules: rules([
      kitOnly,
      layer(
        ["services", "controllers", "screens", "widgets", "app"],
        "The platform layer imports no app layer above it.",
      ),
    ]),
  },
  {
    // The Back sources are tested against the real navigator.
    files: ["src/platform/**/*.test.*"],
    rules: rules([
      layer(
        ["services", "controllers", "screens", "widgets", "app"],
        "The platform layer imports no app layer above it.",
      ),
    ]),
  },
  {
    files: ["src/services/**"],
    rules: rules([
      nativeOnly,
      layer(
        ["controllers", "screens", "widgets", "app"],
        "Services import only models, platform and kit.",
      ),
    ]),
  },
  {
    files: ["src/services/ApiService.ts"],
    rules: rules([
      nativeOnly,
      layer(
        ["controllers", "screens", "widgets", "app"],
        "Services import only models, platform and kit.",
      ),
      wireOnly,
    ]),
  },
  {
    files: ["src/controllers/**"],
    ignores: ["src/controllers/**/*.test.*"],
    rules: rules([
      nativeOnly,
      reactOnly,
      layer(
        ["screens", "widgets", "app"],
        "Controllers import only services, models, platform and kit.",
      ),
    ]),
  },
  {
    files: ["src/controllers/**/*.test.*"],
    rules: rules([
      nativeOnly,
      layer(
        ["screens", "widgets", "app"],
        "Controllers import only services, models, platform and kit.",
      ),
    ]),
  },
  {
    files: ["src/widgets/**"],
    ignores: ["src/widgets/**/*.test.*"],
    rules: rules([
      nativeOnly,
      servicesAsTypes,
      layer(["screens", "app"], "Widgets are shared by screens and import none."),
    ]),
  },
  {
    // A widget's test may show it on the screen that holds it, over a test database.
    files: ["src/widgets/**/*.test.*"],
    rules: rules([nativeOnly, layer(["app"], "Widgets do not import the app root.")]),
  },
  ...features.map((feature) => ({
    files: [`src/screens/${feature}/**`],
    ignores: [`src/screens/${feature}/**/*.test.*`],
    rules: rules([
      nativeOnly,
      servicesAsTypes,
      layer(["app"], "Screens do not import the app root."),
      otherFeatures(feature),
    ]),
  })),
  {
    // A screen's test may assemble the screens its flow passes through, and fake a service.
    files: ["src/screens/**/*.test.*", "src/screens/setup/**", "src/screens/testing/**"],
    rules: rules([nativeOnly, layer(["app"], "Screens do not import the app root.")]),
  },
  {
    files: ["src/screens/setup/**"],
    ignores: ["src/screens/setup/**/*.test.*"],
    rules: rules([
      nativeOnly,
      servicesAsTypes,
      layer(["app"], "Screens do not import the app root."),
      otherFeatures("setup"),
    ]),
  },
  {
    files: ["src/app/**"],
    rules: rules([nativeOnly]),
  },
  {
    files: ["src/**"],
    ignores: [
      "src/services/data/**",
      // The driver's own statements, and the builder of the table calls.
      "src/platform/sqlite/**",
      // It opens every file; the query modules take their handles from it.
      "src/services/DatabaseService.ts",
      // Tests and their fixtures write rows straight into a test database, or damage one.
      "**/*.test.*",
      "src/controllers/exam/testBank.ts",
      "src/screens/testing/**",
      "src/services/testDatabase.ts",
      "src/services/damageForTests.ts",
    ],
    rules: { "no-restricted-syntax": ["error", ...noSqlOutsideData] },
  },
);
