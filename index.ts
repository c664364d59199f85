// First, so that the fonts load while the rest of the code is evaluated.
import './src/preload';

import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { splash } from './src/platform/splash';

splash.keep().catch(() => {});
// Only the bench's build (EXPO_PUBLIC_BENCH_HOOKS=1) carries its hooks: in every other
// build the condition is a constant and the branch, with the file it loads, is dropped.
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/benchHooks').installBenchHooks();
}
registerRootComponent(Root);
