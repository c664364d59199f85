import React from 'react';
import { Pressable, View } from 'react-native';

import { TextField } from './TextField';
import type { TextFieldProps } from './TextField';

// The text input inside draws the field's look only: it is out of the focus order and
// hidden from assistive technology, which reaches the one control around it (with the
// text as its value) and the error text under it.
const drawnOnly = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no',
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
