import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, {
  createContext,
  createElement,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Animated, Dimensions, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { argb, colors } from '../theme';

// Every page is pushed as itself: the stack's routes carry only a key into this
// table, which holds the page's element and the promise its opener awaits.
type Entry = {
  element: ReactElement;
  result: unknown;
  /** Set once the page is on its way out, by `close` or by the back button. */
  closing: boolean;
  resolve: (result: unknown) => void;
  leaveListeners: Set<() => void>;
};
type PageParams = { key: string };
type Routes = { page: PageParams; dialog: PageParams; sheet: PageParams };

const entries = new Map<string, Entry>();
let nextKey = 0;

export const navigationRef = createNavigationContainerRef<Routes>();

// Pushes made before the container can take them (a tap in the first frame, work that
// finishes while the app is still starting) wait here and go out once it is ready.
let waiting: (() => void)[] = [];
function flushWaiting() {
  if (!navigationRef.isReady()) return;
  const actions = waiting;
  waiting = [];
  for (const act of actions) act();
}
// Registered before any container exists, so that the ref hands it to every container.
navigationRef.addListener('ready', flushWaiting);

function whenReady(act: () => void) {
  if (navigationRef.isReady()) act();
  else waiting.push(act);
}

function dispatch(action: NavigationAction) {
  whenReady(() => navigationRef.dispatch(action));
}

/**
 * A page component that closes with a result of type `R`. Declaring a page this way lets
 * `push(Page, props)` infer what its opener gets back:
 * `export const LoginPage: Page<true> = function LoginPage() { … }`.
 */
export type Page<R = unknown, P extends object = Record<string, never>> = ComponentType<P> & {
  /** Never set: it only carries the result type. */
  readonly __pageResult?: R;
};

/** What a page's opener gets: the page's result, or undefined when it closed without one. */
export type PageResult<R> = Promise<R | undefined>;

function register(element: ReactElement, resolve: (result: unknown) => void = () => {}): string {
  const key = `p${nextKey++}`;
  entries.set(key, {
    element,
    result: undefined,
    closing: false,
    resolve,
    leaveListeners: new Set(),
  });
  return key;
}

function elementOf(target: ReactElement | ComponentType<object>, props?: object): ReactElement {
  return React.isValidElement(target) ? target : createElement(target, props);
}

function open<R>(
  kind: keyof Routes,
  element: ReactElement,
  how: 'push' | 'replace',
): PageResult<R> {
  return new Promise((resolve) => {
    const key = register(element, resolve as (r: unknown) => void);
    dispatch(
      how === 'push' ? StackActions.push(kind, { key }) : StackActions.replace(kind, { key }),
    );
  });
}

/**
 * Pushes a page; completes when the page closes, with the result it closed with
 * (undefined when it closed without one, as by the back button). Give the element
 * (`push<true>(<LoginPage />)`) or the page and its props (`push(LoginPage)`, whose
 * result type comes from its `Page<R>` declaration). Pushed before the navigation
 * container is ready, the page opens once it is. The element may be a lazy component.
 */
export function push<R = unknown>(element: ReactElement): PageResult<R>;
export function push<R, P extends object>(page: Page<R, P>, ...props: PropsArg<P>): PageResult<R>;
export function push(target: ReactElement | ComponentType<object>, props?: object) {
  return open('page', elementOf(target, props), 'push');
}

/** Opens a full-screen dialog: a modal page whose opener awaits its result. */
export function pushDialog<R = unknown>(element: ReactElement): PageResult<R>;
export function pushDialog<R, P extends object>(
  page: Page<R, P>,
  ...props: PropsArg<P>
): PageResult<R>;
export function pushDialog(target: ReactElement | ComponentType<object>, props?: object) {
  return open('dialog', elementOf(target, props), 'push');
}

/**
 * Opens a bottom sheet: a panel at the bottom of the screen, sized to its content, over a
 * dimmed backdrop; the page under it stays drawn. A tap on the backdrop, a drag of the
 * panel down or the back button closes it (with no result); the panel's content closes
 * it with a result through `usePage<R>().close(r)`. It is a route of the stack, so pages
 * pushed from it open over it, and closing them comes back to it.
 */
export function pushSheet<R = unknown>(element: ReactElement): PageResult<R> {
  return open('sheet', <SheetFrame>{element}</SheetFrame>, 'push');
}

// Props may be left out for a page that takes none.
type PropsArg<P> = Record<string, never> extends P ? [props?: P] : [props: P];

/** Replaces the top page with another; the replaced page's opener gets no result. */
export function replace(element: ReactElement): void {
  void open('page', element, 'replace');
}

/** Makes the page the only page of the stack. */
export function resetTo(element: ReactElement): void {
  const key = register(element);
  whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: 'page', params: { key } }] }));
}

/** Forgets pushes still waiting for a container (between tests that render their own). */
export function resetNavigationForTests(): void {
  waiting = [];
}

export type PageControls<R = unknown> = {
  /** Closes this page, handing the result to its opener. */
  close(result?: R): void;
  /** False once the page is on its way out (closed, gone back from, replaced). */
  isOpen(): boolean;
  /** Calls `listener` once, when the page starts to leave; returns what cancels it. */
  onLeave(listener: () => void): () => void;
};
const PageContext = createContext<PageControls | null>(null);

/**
 * The controls of the page being rendered; `R` is the type of what the page closes with.
 * Throws when used outside a page of the stack (a page rendered on its own has nothing
 * to close).
 */
export function usePage<R = unknown>(): PageControls<R> {
  const controls = useContext(PageContext);
  if (controls === null) {
    throw new Error('usePage() is used outside a page: render the page through the page stack');
  }
  return controls as PageControls<R>;
}

/**
 * Runs `listener` each time the page being rendered is shown again after a page, dialog
 * or sheet above it has closed (not when it is first shown). State read when the page
 * opened may have changed up there: a sign-in, a restore, a new reading.
 */
export function useShownAgain(listener: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

function leave(e: Entry) {
  if (e.closing) return;
  e.closing = true;
  const listeners = [...e.leaveListeners];
  e.leaveListeners.clear();
  for (const listener of listeners) listener();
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
        e.result = result;
        leave(e);
        if (navigation.canGoBack()) navigation.goBack();
      },
      isOpen: () => {
        const e = entries.get(key);
        return e !== undefined && !e.closing;
      },
      onLeave(listener) {
        const e = entries.get(key);
        if (!e || e.closing) {
          listener();
          return () => {};
        }
        e.leaveListeners.add(listener);
        return () => e.leaveListeners.delete(listener);
      },
    }),
    [key, navigation],
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const e = entries.get(key);
        if (e) leave(e);
      }),
    [key, navigation],
  );
  useEffect(
    () => () => {
      const e = entries.get(key);
      entries.delete(key);
      if (e) {
        leave(e);
        e.resolve(e.result);
      }
    },
    [key],
  );
  // A page whose opener pushed before the container was ready may have been queued
  // behind this one.
  useEffect(flushWaiting, []);
  if (!entry) return null;
  return (
    <PageContext.Provider value={controls}>
      <Suspense fallback={null}>{entry.element}</Suspense>
    </PageContext.Provider>
  );
}

// How far (px) or how fast (px/ms) a drag down must go to close a sheet.
const SHEET_CLOSE_DRAG = 96;
const SHEET_CLOSE_SPEED = 0.8;

/** The backdrop and the panel of a sheet; the panel slides up as it opens. */
function SheetFrame({ children }: { children: ReactNode }) {
  const page = usePage();
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [offset]);
  const drag = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      // Taken from the panel's buttons once the finger moves down, not on a tap.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SHEET_CLOSE_DRAG || g.vy > SHEET_CLOSE_SPEED) page.close();
        else settle();
      },
      // Kept through a text selection that the drag starts in the browser.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: settle,
    });
  }, [offset, page]);
  return (
    <View style={styles.sheet}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => page.close()}
        accessibilityRole="button"
        accessibilityLabel="ปิด"
        testID="sheet-backdrop"
      />
      <Animated.View
        style={[styles.panel, { transform: [{ translateY: offset }] }]}
        testID="sheet-panel"
        {...drag.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: argb(colors.scrim) },
  panel: { backgroundColor: argb(colors.white) },
});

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
      <Stack.Screen
        name="sheet"
        component={PageHost}
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
    </Stack.Navigator>
  );
}
