import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { argb, colors } from '../theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  radius?: number;
  /** A tap anywhere on the card; the card is a button only when given. */
  onPress?: () => void;
  /** The card's text for assistive technology (its visible label). */
  accessibilityLabel?: string;
};

/** A white card with rounded corners and a soft grey shadow. */
export function Card({ children, style, radius = 10, onPress, accessibilityLabel }: CardProps) {
  const look = [styles.card, { borderRadius: radius }, style];
  if (!onPress) {
    return (
      <View style={look} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [look, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(colors.white),
    shadowColor: argb(colors.grey),
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
});
