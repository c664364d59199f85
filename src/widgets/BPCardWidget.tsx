import React from 'react';
import { Card } from '../pages/common/Card';
import { Text } from '../pages/common/Text';
import { cardTitleStyles as styles } from './WeightCardWidget';

export type BPCardWidgetProps = {
  /** Run when the card is tapped anywhere (the home page's guarded way to the blood-pressure page). */
  onTap: () => void;
};

/** The home page's blood-pressure card (its latest rows come with the self-kept records work). */
export function BPCardWidget({ onTap }: BPCardWidgetProps) {
  return (
    <Card style={styles.card} onPress={onTap} accessibilityLabel="ความดัน">
      <Text preset="bold" style={styles.title}>
        ความดัน
      </Text>
    </Card>
  );
}
