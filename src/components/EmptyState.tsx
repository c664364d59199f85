import { StyleSheet, View } from 'react-native';

import { argb } from '../theme';
import { styleParts } from './styleParts';
import { Text } from './Text';

export type EmptyStateProps = {
  /** Nothing is written while it is empty or false (a list still loading). */
  text?: string | false;
  /** ARGB. */
  color: number;
  /** The text's size; the kit's own size when left out. */
  size?: number;
};

/** What a list shows while it has no row: one line of text in the middle of the space. */
export function EmptyState({ text, color, size }: EmptyStateProps) {
  return (
    <View style={styles.centred}>
      {text ? (
        <Text style={[{ color: argb(color) }, size !== undefined && { fontSize: size }]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ centred: styleParts.centred });
