import type { ReactNode } from 'react';

// Elsewhere than on iOS modal pages live in the root view, so drawing after the
// navigator is enough (and the browser build needs no native overlay library).
export function AboveEveryPage({ children }: { children: ReactNode }) {
  return children;
}
