// Evaluated before the rest of the app's code (the entry imports it first): starts
// loading the fonts that `Root` waits for while the rest of the code is still being
// evaluated, so they are there when start-up ends.
import { loadAsync } from 'expo-font';

import { appFonts } from './fonts';

// The root component's font hook joins this load and reports its outcome.
loadAsync(appFonts).catch(() => {});
