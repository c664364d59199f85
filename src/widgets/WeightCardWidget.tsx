import React from 'react';
import { StyleSheet } from 'react-native';

import { Card } from '../pages/common/Card';
import { Text } from '../pages/common/Text';

export type WeightCardWidgetProps = {
  /** Run when the card is tapped anywhere (the home page's guarded way to the BMI page). */
  onTap: () => void;
};

/** The home page's weight card (its latest rows come with the self-kept records work). */
export function WeightCardWidget({ onTap }: WeightCardWidgetProps) {
  return (
    <Card style={styles.card} onPress={onTap} accessibilityLabel="ดัชนีมวลกาย">
      <Text preset="bold" style={styles.title}>
        ดัชนีมวลกาย
      </Text>
    </Card>
  );
}

export const cardTitleStyles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, padding: 16 },
  title: { fontSize: 18 },
});
const styles = cardTitleStyles;
