import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';
import { TextField } from './TextField';
import type { TextFieldProps } from './TextField';

// The field inside draws the look only, its text drawn where the input would be: no
// input stands inside the control, so assistive technology and the focus order meet the
// one control around it. A button's content is not read, so its name carries all a
// sighted person reads on it: the label, the choice and the error text.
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
  /** The visible label, which starts the control's accessibility label. */
  label: string;
  /** What the field shows: the choice in the words a person reads, empty while none. */
  text: string;
  error: string | null;
  /** Opens the picker. */
  onPress: () => void;
};

/**
 * A field filled by a picker: one button, named as the field followed by the text it
 * shows and its error; a tap anywhere on it opens the picker.
 */
export function PickerField({ label, text, error, onPress, testID, ...look }: PickerFieldProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={pickerFieldName(label, text, error)}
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

/** The name of a picker field: its label, then what it shows and its error, if any. */
export function pickerFieldName(label: string, text: string, error: string | null): string {
  return [label, text, error ?? ''].filter((part) => part !== '').join(' ');
}

// The input's box has no line height of its own; a text needs one to sit in the middle.
const styles = StyleSheet.create({ shown: { textAlignVertical: 'center' } });
