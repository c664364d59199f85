import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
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
    // Gestures (the picture page's pinch and pan) need a root of their own.
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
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
    </GestureRoot>
  );
}

// Where the platform knows no metrics before its first measurement (the browser), the
// window with no insets: the pages are drawn at once instead of after that measurement,
// which corrects the insets when the screen has any.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
