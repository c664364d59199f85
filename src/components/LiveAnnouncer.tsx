import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export type LiveAnnouncerProps = {
  /** What is said; each new text is read once. Null says nothing and leaves no text behind. */
  message: string | null;
  /** An error, read at once (an alert); anything else waits until the reader is idle. */
  urgent?: boolean;
  /** Changed to have the same text read again (a second toast of the same words). */
  turn?: number;
};

/**
 * A live region that nobody sees: a screen reader reads out what it is given, without
 * moving the user's place. In the browser and on Android the region itself is read when
 * its text changes; iOS has no live regions and is told each text.
 */
export function LiveAnnouncer({ message, urgent = false, turn = 0 }: LiveAnnouncerProps) {
  useEffect(() => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message, turn]);
  return (
    <View
      style={styles.unseen}
      pointerEvents="none"
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
    >
      {/* A new text node for each turn, so that the same words are read again. */}
      {message ? <Text key={turn}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept in the layout at one pixel, clipped: a region that is not drawn is not read.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, bottom: 0 },
});
