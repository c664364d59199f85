import { NavigationContainer } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from './pages/home/HomePage';
import { ScannerHost } from './platform/scanner';
import { LoginWithPincodePage } from './pages/LoginWithPincodePage';
import { navigationTheme, paperTheme } from './theme';
import { AlertHost } from './utils/AlertHost';
import { navigationRef, PageStack } from './utils/navigation';

export type StartMode = 'PINCODE' | 'LOGIN';

export const appTitle = 'Tevaro Care';

/** The root app: title, theme and locale of every page, and the first page. */
export function MainApp({ loginType }: { loginType: string }) {
  const first = useMemo(
    () => (loginType === 'PINCODE' ? <LoginWithPincodePage /> : <HomePage />),
    [loginType],
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => appTitle }}
        >
          <PageStack first={first} />
        </NavigationContainer>
        <ScannerHost />
        {/* Above the navigator, so a replaced page does not take its banners away. */}
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
