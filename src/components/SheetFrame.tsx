import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Dimensions, PanResponder, Pressable, StyleSheet } from 'react-native';

import { argb, colors } from '../theme';
import { buttons } from '../texts';
import { ModalLayer } from './ModalLayer';

// How far (px) or how fast (px/ms) a drag down must go to close a sheet.
const SHEET_CLOSE_DRAG = 96;
const SHEET_CLOSE_SPEED = 0.8;

/**
 * The backdrop and the panel of a sheet; the panel slides up as it opens. A tap on the
 * backdrop or a drag of the panel down calls `onClose` (the page stack's sheets close
 * with no result). It is a modal layer named `label`; the stack closes it on back, as
 * the route it is.
 */
export function SheetFrame({
  label,
  held = true,
  children,
  onClose,
}: {
  label: string;
  /** False while something opened from the sheet covers it: it holds no focus then. */
  held?: boolean;
  children: ReactNode;
  onClose: () => void;
}) {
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
        if (g.dy > SHEET_CLOSE_DRAG || g.vy > SHEET_CLOSE_SPEED) onClose();
        else settle();
      },
      // Kept through a text selection that the drag starts in the browser.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: settle,
    });
  }, [offset, onClose]);
  return (
    <ModalLayer label={label} visible={held} route style={styles.sheet}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => onClose()}
        accessibilityRole="button"
        accessibilityLabel={buttons.close}
        testID="sheet-backdrop"
      />
      <Animated.View
        style={[styles.panel, { transform: [{ translateY: offset }] }]}
        testID="sheet-panel"
        {...drag.panHandlers}
      >
        {children}
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: argb(colors.scrim) },
  panel: { backgroundColor: argb(colors.white) },
});
