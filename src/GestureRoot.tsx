import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The gesture library's root, which its gestures need on the phone.
export const GestureRoot = GestureHandlerRootView;
