import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { argb, colors, spacing } from '../theme';
import { decorative } from './DecorativeIcon';
import { Text } from './Text';

const GLYPHS = {
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
} as const;

export type ChoiceItemProps = {
  /** A check box turns on and off; a radio item is one choice of a group. */
  kind: 'checkbox' | 'radio';
  checked: boolean;
  onPress: () => void;
  /** The visible text, which is also what assistive technology announces. */
  label: string;
  /** The text, for a row that draws its own beside the box (a sentence with a link). */
  hideLabel?: boolean;
  /** The box after the text instead of before it. */
  trailing?: boolean;
  color?: number;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

// A browser user ticks a box or picks a radio item with Space; the browser's pressable
// takes Space only for buttons (Enter works for all). Space must not scroll the page
// either. Phones have no such key and ignore the handler.
function spaceTicks(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

/**
 * One control for a check box or a radio item: its role, its checked state and its
 * label are on the control itself, and the box is a picture inside it. The toolkit's
 * items nest a second control inside the row and leave the state unsaid in a browser.
 */
export function ChoiceItem({
  kind,
  checked,
  onPress,
  label,
  hideLabel = false,
  trailing = false,
  color = colors.accent,
  labelStyle,
  style,
}: ChoiceItemProps) {
  const glyph = GLYPHS[kind][checked ? 'on' : 'off'];
  const box = (
    <View {...decorative}>
      <MaterialCommunityIcons
        name={glyph}
        size={24}
        color={checked ? argb(color) : argb(colors.grey)}
      />
    </View>
  );
  return (
    <Pressable
      onPress={onPress}
      {...spaceTicks(onPress)}
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={[styles.row, style]}
    >
      {!trailing && box}
      {!hideLabel && <Text style={[styles.label, labelStyle]}>{label}</Text>}
      {trailing && box}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, gap: spacing.sm },
  label: { flexShrink: 1 },
});
