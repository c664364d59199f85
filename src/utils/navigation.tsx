import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo } from 'react';
import type { ReactElement } from 'react';

// Every page is pushed as itself: the stack's routes carry only a key into this
// table, which holds the page's element and the promise its opener awaits.
type Entry = {
  element: ReactElement;
  result: unknown;
  /** Set once the page is on its way out, by `close` or by the back button. */
  closing: boolean;
  resolve: (result: unknown) => void;
};
type PageParams = { key: string };
type Routes = { page: PageParams; dialog: PageParams };

const entries = new Map<string, Entry>();
let nextKey = 0;

export const navigationRef = createNavigationContainerRef<Routes>();

function register(element: ReactElement, resolve: (result: unknown) => void = () => {}): string {
  const key = `p${nextKey++}`;
  entries.set(key, { element, result: undefined, closing: false, resolve });
  return key;
}

function open<T>(
  kind: keyof Routes,
  element: ReactElement,
  how: 'push' | 'replace',
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const key = register(element, resolve as (r: unknown) => void);
    navigationRef.dispatch(
      how === 'push' ? StackActions.push(kind, { key }) : StackActions.replace(kind, { key }),
    );
  });
}

/**
 * Pushes a page; completes when the page closes, with the result it closed with
 * (undefined when it closed without one, as by the back button).
 */
export function push<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return open<T>('page', element, 'push');
}

/** Opens a full-screen dialog: a modal page whose opener awaits its result. */
export function pushDialog<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return open<T>('dialog', element, 'push');
}

/** Replaces the top page with another. */
export function replace(element: ReactElement): void {
  void open('page', element, 'replace');
}

/** Makes the page the only page of the stack. */
export function resetTo(element: ReactElement): void {
  const key = register(element);
  navigationRef.reset({ index: 0, routes: [{ name: 'page', params: { key } }] });
}

type PageControls = {
  /** Closes this page, handing the result to its opener. */
  close(result?: unknown): void;
};
const PageContext = createContext<PageControls>({ close: () => {} });

/** The controls of the page being rendered. */
export function usePage(): PageControls {
  return useContext(PageContext);
}

function PageHost() {
  const route = useRoute();
  const navigation = useNavigation();
  const { key } = route.params as PageParams;
  const entry = entries.get(key);
  const controls = useMemo<PageControls>(
    () => ({
      close(result?: unknown) {
        // A page that is already leaving (its work finished after the user closed
        // it) must not close whatever page now stands in its place.
        const e = entries.get(key);
        if (!e || e.closing) return;
        e.closing = true;
        e.result = result;
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [key, navigation],
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const e = entries.get(key);
        if (e) e.closing = true;
      }),
    [key, navigation],
  );
  useEffect(
    () => () => {
      const e = entries.get(key);
      entries.delete(key);
      e?.resolve(e.result);
    },
    [key],
  );
  if (!entry) return null;
  return <PageContext.Provider value={controls}>{entry.element}</PageContext.Provider>;
}

const Stack = createNativeStackNavigator<Routes>();

/** The one stack of full-screen pages, starting with the first page. */
export function PageStack({ first }: { first: ReactElement }) {
  const firstKey = useMemo(() => register(first), [first]);
  return (
    <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="page" component={PageHost} initialParams={{ key: firstKey }} />
      <Stack.Screen
        name="dialog"
        component={PageHost}
        options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
      />
    </Stack.Navigator>
  );
}
