// Evaluated before the rest of the app's code (the entry imports it first): starts
// loading the fonts that `Root` waits for, and opens the database file that start-up
// works on (start-up's own open joins this one), so that they are under way while the
// rest of the code is still being loaded and evaluated.
import { loadAsync } from 'expo-font';

import { appFonts } from './fonts';
import { DatabaseHelper } from './utils/store/DatabaseHelper';

// The root component's font hook joins this load and reports its outcome.
loadAsync(appFonts).catch(() => {});
// A failed open is not kept: start-up opens again and reports the failure.
DatabaseHelper.internal()
  .getDb()
  .catch(() => {});
