import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { argb, colors, fontFaces } from '../theme';

export type SearchFieldProps = Omit<
  TextInputProps,
  'label' | 'placeholder' | 'accessibilityLabel' | 'right' | 'style' | 'onSubmitEditing'
> & {
  /** The hint inside the empty field, which is also its accessibility label. */
  hint: string;
  /** Runs the search: the keyboard's submit key and the icon button both call it. */
  onSearch: () => void;
  /** The search button's accessibility label ("ค้นหา" unless told). */
  searchLabel?: string;
  /** The icon button's colour (ARGB). */
  iconColor?: number;
  /** The field's fill (ARGB). */
  fill?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * A search field in the app's look: a hint instead of a floating label, no border or
 * underline, and a search icon button at its end.
 */
export function SearchField({
  hint,
  onSearch,
  searchLabel = 'ค้นหา',
  iconColor = colors.blueGrey,
  fill = colors.white,
  style,
  ...input
}: SearchFieldProps) {
  return (
    <TextInput
      placeholder={hint}
      accessibilityLabel={hint}
      returnKeyType="search"
      onSubmitEditing={onSearch}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      right={
        <TextInput.Icon
          icon="magnify"
          color={argb(iconColor)}
          onPress={onSearch}
          accessibilityLabel={searchLabel}
          style={styles.icon}
        />
      }
      style={[styles.input, { backgroundColor: argb(fill) }, style]}
      contentStyle={fontFaces.regular}
      {...input}
    />
  );
}

const styles = StyleSheet.create({
  // Without the toolkit's white disc behind the icon button.
  icon: { margin: 0, backgroundColor: 'transparent', elevation: 0 },
  input: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
});
