import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PageFrame } from '../common/PageFrame';
import { Text } from '../common/Text';

/** The linked service providers (the list and its add button come with the providers work). */
export function ProviderPage() {
  return (
    <PageFrame title="ผู้ให้บริการ">
      <View style={styles.empty}>
        <Text style={styles.text} accessibilityLabel="ไม่พบผู้ให้บริการ">
          ไม่พบผู้ให้บริการ
        </Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
