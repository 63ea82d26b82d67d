import { fixupPluginRules } from "@eslint/compat";
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import reactNativeA11y from "eslint-plugin-react-native-a11y";
import globals from "globals";
import tseslint from "typescript-eslint";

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
    rules: {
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
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**/*.ts"],
    languageOptions: { globals: { ...globals.jest } },
  },
);
