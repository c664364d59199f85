import type { TestHooks } from '../utils/testHooks';

/** What the browser tests may open on the preview without the page that opens it. */
export const previewHooks: TestHooks = {
  // Loaded on use, as the pages are: the PIN set-up stays out of the main script.
  openPinCodeSetup: () => void import('./PinCodeSetupPage').then((m) => m.openPinCodeSetup()),
};
