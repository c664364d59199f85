import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useIsFocused,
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
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import { backToLayer } from '../../components/ModalLayer';
import { SheetFrame } from '../../components/SheetFrame';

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
/** The page the stack started on last (its first page, or the page of the last reset). */
let firstPage: ReactElement = <></>;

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

/** Registers the page a stack starts on, which it starts on again when restored pages are gone. */
function registerFirst(element: ReactElement): string {
  firstPage = element;
  return register(element);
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
 * dimmed backdrop; the page under it stays drawn, out of reach while the sheet is up.
 * `label` names it for the screen reader (its title). A tap on the backdrop, a drag of the
 * panel down or the back button closes it (with no result); the panel's content closes
 * it with a result through `usePage<R>().close(r)`. It is a route of the stack, so pages
 * pushed from it open over it, and closing them comes back to it.
 */
export function pushSheet<R = unknown>(element: ReactElement, label: string): PageResult<R> {
  return open('sheet', <SheetPage label={label}>{element}</SheetPage>, 'push');
}

// Props may be left out for a page that takes none.
type PropsArg<P> = Record<string, never> extends P ? [props?: P] : [props: P];

/** Replaces the top page with another; the replaced page's opener gets no result. */
export function replace(element: ReactElement): void {
  void open('page', element, 'replace');
}

/** Makes the page the only page of the stack. */
export function resetTo(element: ReactElement): void {
  const key = registerFirst(element);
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

// On iOS a full-screen dialog and a sheet are native modals, each its own window: what
// a page inside one draws through a portal of the root would sit under it. So every
// route drawn in such a window (the dialog, the sheet, pages pushed above them) holds a
// portal host of its own, and the hosts of the app-wide dialogs (pickers, scanner) are
// drawn in the top one. The routes with a host of their own, innermost last:
let layers: readonly string[] = [];
const layerListeners = new Set<() => void>();
function setLayers(next: readonly string[]) {
  layers = next;
  for (const listener of [...layerListeners]) listener();
}
function subscribeLayers(listener: () => void) {
  layerListeners.add(listener);
  return () => {
    layerListeners.delete(listener);
  };
}
const topLayer = () => layers[layers.length - 1] ?? null;

// What `OnTopPage` draws, one slot per use of it.
let onTop: readonly { id: number; node: ReactNode }[] = [];
let nextOnTopId = 0;
function setOnTop(id: number, node: ReactNode | undefined) {
  const others = onTop.filter((slot) => slot.id !== id);
  onTop = node === undefined ? others : [...others, { id, node }].sort((a, b) => a.id - b.id);
  for (const listener of [...layerListeners]) listener();
}

/**
 * Draws its children in the window of the top page: inside the portal host of the top
 * full-screen dialog or sheet (so the dialogs they open through a portal, or as a
 * native modal, show above that page), or in place when none is open. The children
 * are drawn anew when the top window changes.
 */
export function OnTopPage({ children }: { children: ReactNode }) {
  const [id] = useState(() => nextOnTopId++);
  const layer = useSyncExternalStore(subscribeLayers, topLayer);
  useLayoutEffect(() => setOnTop(id, children), [id, children]);
  useLayoutEffect(() => () => setOnTop(id, undefined), [id]);
  return layer === null ? children : null;
}

function LayerOutlet({ layer }: { layer: string }) {
  const top = useSyncExternalStore(subscribeLayers, topLayer);
  const slots = useSyncExternalStore(subscribeLayers, () => onTop);
  if (top !== layer) return null;
  return slots.map((slot) => <React.Fragment key={slot.id}>{slot.node}</React.Fragment>);
}

/** Whether the route lies in a native modal's window: it is one, or one lies below it. */
function inModalWindow(routes: readonly { key: string; name: string }[], routeKey: string) {
  for (const r of routes) {
    if (r.name !== 'page') return true;
    if (r.key === routeKey) return false;
  }
  return false;
}

function PageHost() {
  const route = useRoute();
  const navigation = useNavigation();
  const { key } = route.params as PageParams;
  const entry = entries.get(key);
  // Fixed for the route's life: the routes below it stay as they are while it is shown.
  const [ownHost] = useState(() => inModalWindow(navigation.getState()?.routes ?? [], route.key));
  useLayoutEffect(() => {
    // (A route whose page is gone closes at once, below.)
    if (!ownHost || !entries.has(key)) return;
    const drop = () => setLayers(layers.filter((layer) => layer !== key));
    setLayers([...layers, key]);
    // A page on its way out no longer holds the app-wide dialogs.
    const e = entries.get(key);
    e?.leaveListeners.add(drop);
    return () => {
      e?.leaveListeners.delete(drop);
      drop();
    };
  }, [ownHost, key]);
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
      navigation.addListener('beforeRemove', (event) => {
        const e = entries.get(key);
        // The back button (the browser's Back too) closes the topmost thing: a dialog or
        // picker open over the page takes it, and the page stays. A page closing itself
        // is not held.
        if (e && !e.closing && isBack(event.data.action) && backToLayer()) {
          event.preventDefault();
          return;
        }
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
  // A route whose page is gone comes back through the browser's history (Forward to a
  // page closed before, Back past a `resetTo`): it closes at once, and when the bottom
  // page is gone too, the stack starts again on the latest first page.
  useEffect(() => {
    if (entries.has(key)) return;
    const routes = navigation.getState()?.routes ?? [];
    const bottom = routes[0];
    if (bottom?.key === route.key) {
      const fresh = { name: 'page', params: { key: register(firstPage) } };
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [fresh] }));
    } else if (bottom && entries.has((bottom.params as PageParams).key)) {
      navigation.goBack();
    }
  }, [key, navigation, route.key]);
  if (!entry) return null;
  const page = (
    <PageContext.Provider value={controls}>
      <Suspense fallback={null}>{entry.element}</Suspense>
    </PageContext.Provider>
  );
  if (!ownHost) return page;
  return (
    <Portal.Host>
      {page}
      <LayerOutlet layer={key} />
    </Portal.Host>
  );
}

/**
 * Whether an action that removes a page is a step back (the back button, the browser's
 * Back). Not a pop: the stack pops a page that the phone has already let go by itself
 * (a swipe back), which can no longer be kept.
 */
function isBack(action: NavigationAction): boolean {
  return action.type === 'GO_BACK';
}

/** A sheet's frame, closed (with no result) by its backdrop or a drag down. */
function SheetPage({ label, children }: { label: string; children: ReactNode }) {
  const page = usePage();
  // Under a page pushed from it, the sheet holds no focus: that page has it.
  const onTop = useIsFocused();
  return (
    <SheetFrame label={label} held={onTop} onClose={page.close}>
      {children}
    </SheetFrame>
  );
}

const Stack = createNativeStackNavigator<Routes>();

/** The one stack of full-screen pages, starting with the first page. */
export function PageStack({ first }: { first: ReactElement }) {
  const firstKey = useMemo(() => registerFirst(first), [first]);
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
