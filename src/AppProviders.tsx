import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { GestureRoot } from './GestureRoot';
import { DecorativeIcon } from './components/DecorativeIcon';
import { appLocale } from './locale';
import { navigationTheme, paperTheme } from './theme';
import { navigationRef } from './pages/common/navigation';
import { pageHistory } from './platform/pageHistory';
import { SafeAreaRoot } from './platform/safeArea';

export const appTitle = 'Tevaro Care';

/**
 * The theme, locale and navigation container every page lives in; `overlay` is drawn
 * after the navigator (above every page). The root app and the page tests both use it.
 */
export function AppProviders({ children, overlay }: { children: ReactNode; overlay?: ReactNode }) {
  return (
    // Gestures (the picture page's pinch and pan) need a root of their own.
    <GestureRoot style={styles.root}>
      <SafeAreaRoot>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            direction={appLocale.direction}
            documentTitle={{ formatter: () => appTitle }}
            linking={pageHistory.linking}
          >
            {children}
          </NavigationContainer>
          {overlay}
        </PaperProvider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const paperSettings = { icon: DecorativeIcon };

const styles = StyleSheet.create({ root: { flex: 1 } });
