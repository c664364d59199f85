import type { ReactElement, ReactNode } from 'react';

/**
 * Gives every page the screen's frame and the insets that the system's bars and the
 * screen's cut-outs take (the contexts of react-native-safe-area-context, which the
 * navigator, the toolkit and our pages read), known from the first render on.
 */
export declare function SafeAreaRoot(props: { children: ReactNode }): ReactElement;
