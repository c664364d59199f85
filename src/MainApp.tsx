import { NavigationContainer } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from './pages/home/HomePage';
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
    // Gestures (the picture page's pinch and pan) need a root of their own.
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <PageStack first={first} />
          </NavigationContainer>
          {/* Above the navigator, so a replaced page does not take its banners away. */}
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
