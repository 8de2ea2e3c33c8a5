// Mutation testing of the modules where a silent fault costs most: `npm run mutate` (a developer's tool,
// not part of `npm test`; no score is enforced). The report is written to reports/mutation/.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "vitest.config.ts" },
  mutate: [
    "src/app/startup.ts",
    "src/navigation/navigation-service.ts",
    "src/navigation/page-stack.ts",
    "src/audio/playback-handler.ts",
    "src/audio/audio-player-controller.ts",
    "src/tags/tag-reader.ts",
    "src/tags/id3/*.ts",
    "!src/tags/id3/simd-scanner.ts",
    "!src/**/*.test.ts",
    "src/search/activity-matcher.ts",
  ],
  coverageAnalysis: "perTest",
  ignoreStatic: true,
  concurrency: 8,
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
};
