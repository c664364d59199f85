// Evaluated before the rest of the app's code (the entry imports it first): starts
// loading the fonts that `Root` waits for, and the database engine that start-up opens
// the file with, while the rest of the code is still being evaluated, so that they are
// there when start-up needs them.
import { loadAsync } from 'expo-font';

import { appFonts } from './fonts';
import { databasePlatform } from './platform/database';

// The root component's font hook joins this load and reports its outcome.
loadAsync(appFonts).catch(() => {});
databasePlatform.warmUp();
