import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { splash } from './src/platform/splash';

splash.keep().catch(() => {});
registerRootComponent(Root);
