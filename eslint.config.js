import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { layers } from "./tools/layer-order.js";

// Every layer above the platform: the features, the composition root (not the entry points, which are files).
const aboveThePlatform = layers.slice(layers.indexOf("platform") + 1).filter((layer) => layer !== "entry");

export default tseslint.config(
  {
    ignores: [
      "dist",
      // Each checkout's browser tests build into their own dist-<name>.
      "dist-*",
      ".in-browser-*",
      "build",
      "node_modules",
      "public/downloaded_assets",
      "test-results",
      ".e2e-artifacts",
      "reports",
      ".stryker-tmp",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-confusing-void-expression": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  // Imports run downward only (docs/ARCHITECTURE.md); tools/check-imports.ts checks the whole order.
  {
    files: ["src/*/**/*.{ts,tsx}"],
    ignores: ["src/app/**", "src/platform/web/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/app/*"],
              message:
                "Only the composition root imports app/: take what you need as a context or an argument.",
            },
            {
              group: ["**/platform/web/*", "**/web/*"],
              message: "Browser adapters are wired by the entry points in src/ only.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              // The shared UI sits below the platform in the order but builds on the theme alone.
              group: [...aboveThePlatform, "ui"].map((feature) => `**/${feature}/*`),
              message: "The platform layer imports no feature and no shared UI: they build on it.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/config/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["../*", "!../*.ts"], message: "The configuration model imports nothing but itself." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/config/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["../*"], message: "The configuration model imports nothing but itself." }] },
      ],
    },
  },
  // The browser history has one owner, the page stack, which moves it through the history port.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/web/history.ts", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "MemberExpression:matches([object.name='history'], [object.object.name=/^(window|globalThis|self)$/][object.property.name='history'])[property.name=/^(pushState|replaceState|back|forward|go)$/]",
          message: "The page stack moves the history: open a layer or push a page through it.",
        },
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not React's.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["public/sw.js"],
    languageOptions: {
      globals: {
        self: "readonly",
        caches: "readonly",
        fetch: "readonly",
        Response: "readonly",
        URL: "readonly",
      },
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
);
