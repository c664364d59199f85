import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { modalFocus } from '../platform/modalFocus';

// Every dialog, sheet and picker is a modal layer: a dialog to the screen reader, named
// by its title, holding the keyboard while it is open; and the first thing the back
// button closes. The layers open now, newest last:
type Open = { id: number; onBack: (() => void) | undefined };
let open: readonly Open[] = [];
let nextId = 0;

/**
 * Called by the page stack when the back button would close the top page: with a modal
 * layer open, the newest one takes the back button instead (it closes, or stays when it
 * closes only by its own buttons) and the page stays. False with none open.
 */
export function backToLayer(): boolean {
  const top = open[open.length - 1];
  if (top === undefined) return false;
  top.onBack?.();
  return true;
}

export type ModalLayerProps = {
  /** The layer's name for the screen reader (its title, in Thai). */
  label: string;
  /** Whether it is open; a closing layer may stay drawn while it fades out. */
  visible?: boolean;
  /**
   * What the back button does while the layer is open (most close it as their cancel
   * does); without it, the back button leaves the layer (and its page) as they are.
   */
  onBack?: () => void;
  /**
   * A layer that is a route of the page stack (a sheet): the stack closes it on back
   * itself, so it takes no back button here.
   */
  route?: boolean;
  /**
   * The layer is a modal window of its own (a React Native `Modal`): the one this view
   * lies in, or the one drawn by the content it wraps; that window is held, and this
   * view only marks its place.
   */
  ownWindow?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Wraps a modal's content (a dialog inside its portal, a sheet's frame, a picker): over
 * the whole screen, passing touches through to what it draws.
 */
export function ModalLayer({
  label,
  visible = true,
  onBack,
  route = false,
  ownWindow = false,
  style,
  children,
}: ModalLayerProps) {
  const view = useRef<View>(null);
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });
  const holdsBack = onBack !== undefined;

  useEffect(() => {
    if (!visible || route) return;
    const entry: Open = {
      id: nextId++,
      onBack: holdsBack ? () => latestBack.current?.() : undefined,
    };
    open = [...open, entry];
    return () => {
      open = open.filter((o) => o.id !== entry.id);
    };
  }, [visible, route, holdsBack]);

  // In a layout effect, so that focus has moved in before the first paint, and comes
  // back out while the layer is still in the document.
  useLayoutEffect(() => {
    if (!visible) return;
    return modalFocus.hold(view.current, { ownWindow, label });
  }, [visible, ownWindow, label]);

  if (ownWindow) {
    return (
      <View ref={view} style={styles.mark}>
        {children}
      </View>
    );
  }
  return (
    <View
      ref={view}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="box-none"
      role={visible ? 'dialog' : undefined}
      aria-modal={visible ? true : undefined}
      aria-label={visible ? label : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', width: 0, height: 0 },
});
