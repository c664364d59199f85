// First, so that the fonts load while the rest of the code is evaluated.
import './src/preload';

import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { splash } from './src/platform/splash';

splash.keep().catch(() => {});
registerRootComponent(Root);
