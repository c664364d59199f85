import { memo, useMemo } from 'react';

import { AppProviders } from './AppProviders';
import { HomePage } from './pages/home/HomePage';
import { ScannerHost } from './platform/scanner';
import { LoginWithPincodePage } from './pages/account/LoginWithPincodePage';
import { PickerHost } from './platform/common/pickerHost';
import { AlertHost } from './components/AlertHost';
import { config } from './utils/clients/config';
import { OnTopPage, PageStack } from './pages/common/navigation';
import { installTestHooks } from './utils/helpers/testHooks';
import { previewHooks } from './pages/previewHooks';

export { appTitle } from './AppProviders';

export type StartMode = 'PINCODE' | 'LOGIN';

if (config().testHooks) installTestHooks(previewHooks);

/**
 * What the root app draws above its pages. The alert host lies above the navigator, so a
 * replaced page does not take its banners away; the date and time pickers and the
 * scanner's dialog that pages ask for are drawn in the window of the top page, and each
 * mounts its portal as it opens, so it lies above any dialog that page has open.
 */
export function AppOverlay() {
  return (
    <>
      <OnTopPage>
        <PickerHost />
        <ScannerHost />
      </OnTopPage>
      <AlertHost />
    </>
  );
}

/**
 * The root app: title, theme and locale of every page, and the first page. The same
 * start mode draws nothing again (the root component draws it before start-up ends and
 * is then handed it anew); another mode starts the page stack afresh on its first page.
 */
export const MainApp = memo(function MainApp({ loginType }: { loginType: string }) {
  const first = useMemo(
    () => (loginType === 'PINCODE' ? <LoginWithPincodePage /> : <HomePage />),
    [loginType],
  );
  return (
    <AppProviders overlay={<AppOverlay />}>
      <PageStack key={loginType} first={first} />
    </AppProviders>
  );
});
