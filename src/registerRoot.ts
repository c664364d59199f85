// The app's root component, registered once the entry has started the fonts and the
// database (see ../index.ts).
import { registerRootComponent } from 'expo';

import { Root } from './main';

registerRootComponent(Root);
