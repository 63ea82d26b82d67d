import { fixupPluginRules } from "@eslint/compat";
import js from "@eslint/js";
import importX from "eslint-plugin-import-x";
import jest from "eslint-plugin-jest";
import reactHooks from "eslint-plugin-react-hooks";
import reactNativeA11y from "eslint-plugin-react-native-a11y";
import globals from "globals";
import tseslint from "typescript-eslint";

/** Packages first, then the app's own "@/" modules, then the folder's neighbours. */
const IMPORT_ORDER = {
  groups: [["builtin", "external"], "internal", ["parent", "sibling", "index"]],
  pathGroups: [
    { pattern: "@ravolin/**", group: "external" },
    { pattern: "@/**", group: "internal" },
  ],
  pathGroupsExcludedImportTypes: ["builtin"],
};

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-gallery/**",
      "**/.expo/**",
      "data/**",
      "e2e/test-results/**",
      "e2e/playwright-report/**",
      "**/*.config.js",
      "mobile/babel.config.js",
      "mobile/jest.setup.js",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { "import-x": importX },
    rules: {
      "import-x/order": ["error", { ...IMPORT_ORDER, "newlines-between": "ignore" }],
      // Every package a file imports is declared in its own workspace's package.json, not only found by hoisting.
      "import-x/no-extraneous-dependencies": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["mobile/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "react-native-a11y": fixupPluginRules(reactNativeA11y) },
    rules: {
      // The two rules of hooks; the compiler's rules flag React Native's own idioms (an Animated.Value kept in a ref).
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      ...reactNativeA11y.configs.basic.rules,
      // A label already says what a control does; a hint on every one would only repeat it to screen readers.
      "react-native-a11y/has-accessibility-hint": "off",
      // The app's files set the three groups apart with a blank line.
      "import-x/order": ["error", { ...IMPORT_ORDER, "newlines-between": "always" }],
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@ravolin/wire",
              allowTypeImports: true,
              message:
                'The app takes the wire\'s types only (import type), and its values from "@ravolin/wire/constants": the schemas would bring zod into the bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests are not bundled: they may check the app's guards against the schemas they mirror.
    files: ["mobile/src/**/*.test.{ts,tsx}"],
    rules: { "@typescript-eslint/no-restricted-imports": "off" },
  },
  {
    // A screen or piece that called the network itself would grow a transport of its own beside the request helper.
    files: ["mobile/src/**/*.{ts,tsx}"],
    ignores: ["mobile/src/api/**", "mobile/src/platform/**", "mobile/src/**/*.test.{ts,tsx}", "mobile/src/testing/**"],
    rules: {
      "no-restricted-globals": [
        "error",
        {
          name: "fetch",
          message: "Call the server through a typed function of @/api; device services live in @/platform.",
        },
      ],
    },
  },
  {
    files: ["mobile/src/screens/**/*.{ts,tsx}"],
    ignores: ["mobile/src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message:
            "A screen does not test the platform: put the difference behind a device service in @/platform (x.ts / x.web.ts).",
        },
      ],
    },
  },
  {
    // The build's own modules beside app.config.ts are CommonJS: Expo loads them with Node's require.
    files: ["mobile/config/**/*.js"],
    languageOptions: { sourceType: "commonjs" },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // Production code is linted with its types: a promise nobody waits for, an async function that never waits,
    // a check the types say can never change, and `||` where only null and undefined were meant.
    files: [
      "wire/src/**/*.ts",
      "server/src/**/*.ts",
      "console/src/**/*.ts",
      "mobile/src/**/*.{ts,tsx}",
      "mobile/index.ts",
    ],
    ignores: ["**/*.test.{ts,tsx}", "mobile/src/testing/**"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/require-await": "error",
      "@typescript-eslint/no-unnecessary-condition": "error",
      "@typescript-eslint/prefer-nullish-coalescing": "error",
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**/*.ts"],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ["mobile/**/*.test.{ts,tsx}"],
    ...jest.configs["flat/recommended"],
    rules: {
      ...jest.configs["flat/recommended"].rules,
      ...jest.configs["flat/style"].rules,
      // A test's expectations may sit in a helper it calls (`expectRoute`, `press` then `expect…`).
      "jest/expect-expect": ["error", { assertFunctionNames: ["expect", "expect*"] }],
      // A table of cases branches on each case's expected outcome: the split this rule asks for is the near-copies
      // that the tables replace.
      "jest/no-conditional-expect": "off",
      "jest/no-restricted-matchers": [
        "error",
        { toBeTruthy: "Assert what a person sees: toBeOnTheScreen() on a query, or the matcher of the exact value." },
      ],
    },
  },
);
