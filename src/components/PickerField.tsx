import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';
import { TextField } from './TextField';
import type { TextFieldProps } from './TextField';

// The field inside draws the look only, its text drawn where the input would be: no
// input stands inside the control, so assistive technology and the focus order meet the
// one control around it (with the text as its value) and the error text under it.
const drawnOnly = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no',
  render: ({ style, value }: { style?: StyleProp<TextStyle>; value?: string }) => (
    <Text style={[style, styles.shown]} numberOfLines={1}>
      {value}
    </Text>
  ),
} as const;

export type PickerFieldProps = Pick<TextFieldProps, 'icon' | 'fill' | 'borderless' | 'testID'> & {
  /** The visible label, which is also the control's accessibility label. */
  label: string;
  /** What the field shows: the choice in the words a person reads, empty while none. */
  text: string;
  error: string | null;
  /** Opens the picker. */
  onPress: () => void;
};

/**
 * A field filled by a picker: one button, labelled as the field, whose value is the
 * text it shows; a tap anywhere on it opens the picker.
 */
export function PickerField({ label, text, error, onPress, testID, ...look }: PickerFieldProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      testID={testID}
    >
      <View pointerEvents="none">
        <TextField
          label={label}
          value={text}
          error={error}
          editable={false}
          {...drawnOnly}
          {...look}
        />
      </View>
    </Pressable>
  );
}

// The input's box has no line height of its own; a text needs one to sit in the middle.
const styles = StyleSheet.create({ shown: { textAlignVertical: 'center' } });
