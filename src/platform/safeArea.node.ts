import { createElement } from 'react';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

// Tests draw with the metrics the test environment gives, or the window with no insets.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return createElement(
    SafeAreaProvider,
    { initialMetrics: initialWindowMetrics ?? windowMetrics() },
    children,
  );
}
