import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLocale } from './locale';
import { navigationTheme, paperTheme } from './theme';
import { navigationRef } from './utils/navigation';

export const appTitle = 'Tevaro Care';

/**
 * The theme, locale and navigation container every page lives in; `overlay` is drawn
 * after the navigator (above every page). The root app and the page tests both use it.
 */
export function AppProviders({ children, overlay }: { children: ReactNode; overlay?: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          direction={appLocale.direction}
          documentTitle={{ formatter: () => appTitle }}
        >
          {children}
        </NavigationContainer>
        {overlay}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
