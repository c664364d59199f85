import React, { useMemo } from 'react';

import { AppProviders } from './AppProviders';
import { HomePage } from './pages/home/HomePage';
import { LoginWithPincodePage } from './pages/LoginWithPincodePage';
import { AlertHost } from './utils/AlertHost';
import { PageStack } from './utils/navigation';

export { appTitle } from './AppProviders';

export type StartMode = 'PINCODE' | 'LOGIN';

/** The root app: title, theme and locale of every page, and the first page. */
export function MainApp({ loginType }: { loginType: string }) {
  const first = useMemo(
    () => (loginType === 'PINCODE' ? <LoginWithPincodePage /> : <HomePage />),
    [loginType],
  );
  return (
    // The alert host lies above the navigator, so a replaced page does not take its
    // banners away.
    <AppProviders overlay={<AlertHost />}>
      <PageStack first={first} />
    </AppProviders>
  );
}
