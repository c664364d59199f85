import type { TestHooks } from '../utils/testHooks';
import { openPinCodeSetup } from './PinCodeSetupPage';

/** What the browser tests may open on the preview without the page that opens it. */
export const previewHooks: TestHooks = {
  openPinCodeSetup: () => void openPinCodeSetup(),
};
