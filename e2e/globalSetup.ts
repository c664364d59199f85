import { findChromium } from './chromium';
import { chooseE2ePorts, exportWebBuild } from './env';
import { distDir } from './harness';

// Exports the web build once per run, configured for the stand-ins the browser
// tests start; fails early, with how to install it, when there is no Chromium.
export default async function globalSetup() {
  findChromium();
  exportWebBuild(distDir, await chooseE2ePorts());
}
