import { View } from 'react-native';
import type { ViewProps } from 'react-native';

// In the browser the gesture library's gestures need no root of their own, and its
// package (with the animation library it brings) loads only with the pages that use
// gestures, not with every start.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
