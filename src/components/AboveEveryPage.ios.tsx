import type { ReactNode } from 'react';
import { FullWindowOverlay } from 'react-native-screens';

// On iOS a full-screen dialog is a native modal that covers the root view, and with it
// anything drawn after the navigator; the window overlay stays above every page.
export function AboveEveryPage({ children }: { children: ReactNode }) {
  return <FullWindowOverlay>{children}</FullWindowOverlay>;
}
