import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { HelperText } from 'react-native-paper';
import { CodeField, useBlurOnFulfill } from 'react-native-confirmation-code-field';

import { argb, colors, fontFaces, green } from '../theme';
import { decorative } from './DecorativeIcon';
import { Text } from './Text';

const DOT = '●';

export type DigitRowProps = {
  /** How many digits the code has. */
  length: number;
  /** Shows a dot in place of each digit (a PIN), instead of the digit itself. */
  hidden?: boolean;
  /** Shown under the cells while fewer than `length` digits are in, once the user has typed. */
  incompleteMessage: string;
  /** A message of the opener's shown under the cells until the user types (a refused entry). */
  message?: string | null;
  /** Runs with the digits each time the row becomes complete through a change. */
  onComplete: (digits: string) => void;
  /** The field's label for assistive technology (and tests). */
  accessibilityLabel: string;
  autoFocus?: boolean;
  /** Cell size (defaults to a 45 × 50 circle). */
  cellWidth?: number;
  cellHeight?: number;
  /** A look of the cells' own (a box with a frame), drawn over the default one. */
  cellStyle?: StyleProp<ViewStyle>;
  /** The look of a digit in its cell. */
  symbolStyle?: StyleProp<TextStyle>;
};

/**
 * A row of digit cells over one text input: the phone keypad, focus on opening, paste
 * allowed (non-digits are dropped, the rest cut to the length). It keeps its digits
 * after completing; to clear it, give it a new `key`.
 */
export function DigitRow({
  length,
  hidden = false,
  incompleteMessage,
  message = null,
  onComplete,
  accessibilityLabel,
  autoFocus = true,
  cellWidth = 45,
  cellHeight = 50,
  cellStyle,
  symbolStyle,
}: DigitRowProps) {
  const [value, setValue] = useState('');
  const [touched, setTouched] = useState(false);
  const ref = useBlurOnFulfill({ value, cellCount: length });

  function change(text: string) {
    const digits = text.replace(/\D/g, '').slice(0, length);
    setTouched(true);
    if (digits === value) return;
    setValue(digits);
    if (digits.length === length) onComplete(digits);
  }

  const shown = touched ? (value.length < length ? incompleteMessage : '') : (message ?? '');
  const cell = { width: cellWidth, height: cellHeight, borderRadius: cellHeight / 2 };
  return (
    <View style={styles.root}>
      <CodeField
        ref={ref}
        value={value}
        onChangeText={change}
        cellCount={length}
        rootStyle={[styles.row, { width: length * (cellWidth + 10) }]}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType={hidden ? 'none' : 'oneTimeCode'}
        autoComplete={hidden ? 'off' : undefined}
        secureTextEntry={hidden}
        autoFocus={autoFocus}
        contextMenuHidden={false}
        accessibilityLabel={accessibilityLabel}
        testID="digit-row-input"
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            style={[
              styles.cell,
              cell,
              symbol !== '' && styles.filled,
              isFocused && styles.focused,
              cellStyle,
            ]}
            // Cells only draw the field: assistive technology reaches the text input itself.
            {...decorative}
          >
            <Text style={[styles.symbol, symbolStyle]}>
              {symbol === '' ? '' : hidden ? DOT : symbol}
            </Text>
          </View>
        )}
      />
      <HelperText
        type="error"
        visible={shown !== ''}
        style={styles.message}
        accessibilityLiveRegion="polite"
      >
        {shown}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  row: { justifyContent: 'space-between', maxWidth: '100%' },
  cell: {
    borderWidth: 1.5,
    borderColor: argb(colors.lightGrey),
    backgroundColor: argb(colors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: argb(green[500]) },
  focused: { borderColor: argb(green[700]), borderWidth: 2 },
  symbol: { fontSize: 22, color: argb(colors.nearBlack) },
  message: { ...fontFaces.regular, textAlign: 'center' },
});
