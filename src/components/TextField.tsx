import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { argb, colors, fontFaces } from '../theme';

// A field's icon only decorates it: assistive technology and the focus order reach the
// field itself (the toolkit draws the icon as a button of its own, which this unmakes).
const decorative = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  accessibilityRole: 'none',
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

// The browser's document says a field failed and ties the text under it (its error, or
// its hint) to it, so a screen reader reads it with the field; the toolkit only colours
// a failed field red.
function told(failed: boolean, described: boolean, messageId: string): object {
  return {
    ...(failed && { 'aria-invalid': true }),
    ...(described && { 'aria-describedby': messageId }),
  };
}

export type TextFieldProps = Omit<
  TextInputProps,
  'label' | 'error' | 'left' | 'accessibilityLabel' | 'style'
> & {
  /** The visible label, which is also the field's accessibility label. */
  label: string;
  /** The field's error text; shown under it, and the field marked, while not null. */
  error?: string | null;
  /** A decorative icon at the field's start (a Material Community icon name). */
  icon?: string;
  /** A hint under the field, shown while there is no error text. */
  hint?: string;
  /** Shows the count of characters against `maxLength` under the field's end. */
  counter?: boolean;
  /** The field's fill (ARGB); white unless told. */
  fill?: number;
  /** Draws no underline (a filled field without a border). */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A labelled text field in the app's look, with its error text under it. A form binds it
 * with `useForm`'s `field`, which also drops the error when the value changes.
 */
export function TextField({
  label,
  error = null,
  icon,
  hint,
  counter = false,
  fill = colors.white,
  borderless = false,
  style,
  ...input
}: TextFieldProps) {
  const failed = error !== null && error !== undefined;
  const messageId = `field-message-${useId().replace(/:/g, '')}`;
  const count =
    counter && input.maxLength !== undefined
      ? `${(input.value ?? '').length}/${input.maxLength}`
      : null;
  return (
    <View style={style}>
      <TextInput
        label={label}
        accessibilityLabel={label}
        left={icon ? <TextInput.Icon icon={icon} {...decorative} style={styles.icon} /> : undefined}
        error={failed}
        activeUnderlineColor={borderless ? 'transparent' : argb(colors.accent)}
        underlineColor={borderless ? 'transparent' : undefined}
        style={{ backgroundColor: argb(fill) }}
        contentStyle={fontFaces.regular}
        {...told(failed, failed || hint !== undefined, messageId)}
        {...input}
      />
      <View style={styles.under}>
        <HelperText
          type={failed ? 'error' : 'info'}
          visible={failed || hint !== undefined}
          style={[fontFaces.regular, styles.message]}
          nativeID={messageId}
          // An error that appears is read out without the user leaving the field.
          aria-live="polite"
        >
          {failed ? error : (hint ?? '')}
        </HelperText>
        {count !== null && (
          <HelperText type="info" style={fontFaces.regular} accessibilityLabel={count}>
            {count}
          </HelperText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolkit draws its icon buttons on a white disc with a shadow, which shows on a
  // filled field.
  icon: { margin: 0, backgroundColor: 'transparent', elevation: 0 },
  under: { flexDirection: 'row' },
  message: { flex: 1 },
});
