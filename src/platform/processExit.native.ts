import { BackHandler, Platform } from 'react-native';

import type { ProcessExit } from './processExit';

// iOS has no call that ends the app; there the caller only closes its dialog.
const canExit = Platform.OS === 'android';

export const processExit: ProcessExit = {
  canExit,
  exit() {
    // Android ends the task with code 0; the system takes no other code here.
    if (canExit) BackHandler.exitApp();
  },
};
