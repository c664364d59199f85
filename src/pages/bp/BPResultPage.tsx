import { ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { colors, spacing } from '../../theme';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';

export type BPResultPageProps = {
  /** The server's result text; absent shows "ไม่ทราบผล". */
  resultText?: string | null;
  /** The server's advice; absent shows "ไม่พบคำแนะนำ". */
  detailText?: string | null;
};

/** The server's classification of a reading: its result over its advice. Closes without a result. */
export function BPResultPage({ resultText, detailText }: BPResultPageProps) {
  const result = resultText ?? 'ไม่ทราบผล';
  const detail = detailText ?? 'ไม่พบคำแนะนำ';
  return (
    <PageFrame title="การประมวลผล" leave="close" background={colors.pageBackground}>
      <ScrollView>
        <Card style={styles.card} radius={20}>
          <Text preset="bold" style={styles.result}>
            {result}
          </Text>
          <Divider style={styles.divider} />
          <Text style={styles.detail}>{detail}</Text>
        </Card>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.sm, padding: 20 },
  result: { fontSize: 25 },
  divider: { marginVertical: spacing.sm },
  detail: { fontSize: 18 },
});
