// Test set of the mutation runs (stryker.config.mjs): the tests written for the
// mutated helpers and the pages built on them. Page tests that only pass
// through the store would make every module-level mutant rerun the whole suite.
import { defineConfig } from 'vitest/config'
import appConfig from './vite.config'

const INCLUDE = [
  'src/utils/request*.test.ts',
  'src/utils/json*.test.ts',
  'src/utils/permission*.test.ts',
  'src/permission*.test.ts',
  'src/store/**/*.test.ts',
  'src/utils/update/**/*.test.ts',
  'src/utils/window/**/*.test.ts',
  'src/utils/workflow/**/*.test.ts',
  'src/utils/page/**/*.test.ts',
  'src/components/workflow/**/*.test.ts',
  'src/pages/work/workFlow/**/*.test.ts',
  'src/pages/work/channel/searchData.test.ts',
  'src/pages/message/**/*.test.ts',
  'src/pages/login.test.ts',
  'src/utils/textCheck/**/*.test.ts',
  'src/utils/costAdjust/**/*.test.ts',
  'src/utils/shopTour/**/*.test.ts',
  // the pure sign-in record helpers are tested beside the page that draws them
  'src/pages/oldQM/shopTour/signInMap.test.ts',
  'src/utils/erp/**/*.test.ts',
  'src/api/erp/**/*.test.ts',
  'src/utils/channelList/**/*.test.ts',
  'src/pages/oldQM/productOrder/orderForm*.test.ts',
  'src/pages/oldQM/stocktaking/**/*.test.ts',
  'src/components/productCart/**/*.test.ts',
  'src/utils/money*.test.ts',
  'src/utils/values.test.ts',
  'src/utils/formula/**/*.test.ts',
  'src/utils/camera/**/*.test.ts',
  'src/utils/map/**/*.test.ts',
  'src/utils/cost/**/*.test.ts',
  'src/utils/attendance/**/*.test.ts',
  'src/utils/visit/**/*.test.ts',
  'src/utils/signIn/**/*.test.ts',
  'src/utils/channel/**/*.test.ts',
  'src/utils/oldStore/**/*.test.ts',
]

export default defineConfig((env) => {
  const app = appConfig(env)
  // replaces the app's test list (a merge would add to it)
  return { ...app, test: { ...app.test, include: INCLUDE } }
})
