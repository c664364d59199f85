import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../pages/common/Card';
import { fontFamily } from '../theme';

export type WeightCardWidgetProps = {
  /** Run when the card is tapped anywhere (the home page's guarded way to the BMI page). */
  onTap: () => void;
};

/** The home page's weight card (its latest rows come with the self-kept records work). */
export function WeightCardWidget({ onTap }: WeightCardWidgetProps) {
  return (
    <Card style={styles.card} onPress={onTap} accessibilityLabel="ดัชนีมวลกาย">
      <Text style={styles.title}>ดัชนีมวลกาย</Text>
    </Card>
  );
}

export const cardTitleStyles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, padding: 16 },
  title: { fontFamily, fontSize: 18, fontWeight: 'bold' },
});
const styles = cardTitleStyles;
