// Mutation testing of the core helpers: `npm run test:mutation`.
// Not part of `npm test`; a full run takes several minutes on 8 cores.
// Reports: clear text in the terminal (score per file), reports/mutation/mutation.json and .html.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: {
    configFile: 'vitest.mutation.config.ts',
    // only the test files that import a mutated file run
    related: true,
  },
  mutate: [
    'src/utils/request.ts',
    'src/utils/json.ts',
    'src/utils/permission.ts',
    'src/permission.ts',
    'src/store/modules/user.ts',
    'src/store/userStorage.ts',
    'src/utils/update/decision.ts',
    'src/store/modules/message.ts',
    'src/utils/window/index.ts',
    'src/utils/workflow/index.ts',
    'src/components/workflow/listKinds.ts',
    'src/components/workflow/WorkflowList.vue',
    'src/utils/page/usePagedList.ts',
    'src/utils/page/pickFromPage.ts',
    'src/utils/textCheck/index.ts',
    'src/utils/shopTour/checkItem.ts',
    'src/utils/shopTour/signInSteps.ts',
    'src/utils/costAdjust/index.ts',
    'src/utils/costAdjust/list.ts',
    'src/utils/channelList/index.ts',
    'src/utils/erp/shipment.ts',
    'src/api/erp/index.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 7,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress-append-only', 'json', 'html'],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  ignorePatterns: ['dist', 'e2e', 'test-results', 'playwright-report', 'reports', 'android', 'ios'],
  incremental: false,
  incrementalFile: 'reports/stryker-incremental.json',
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
}
