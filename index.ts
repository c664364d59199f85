// First, so that the fonts and the database start loading before the app's code is
// evaluated.
import './src/preload';

import { loadApp } from './src/platform/appLoading';
import { splash } from './src/platform/splash';

splash.keep().catch(() => {});
// Only the bench's build (EXPO_PUBLIC_BENCH_HOOKS=1) carries its hooks: in every other
// build the condition is a constant and the branch, with the file it loads, is dropped.
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/benchHooks').installBenchHooks();
}
// The rest of the app, in a script of its own in the browser build.
loadApp(() => import('./src/registerRoot'));
