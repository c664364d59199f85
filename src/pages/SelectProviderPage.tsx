import React from 'react';
import { StyleSheet } from 'react-native';

import { argb, colors, green } from '../theme';
import { PageFrame } from './common/PageFrame';

/** The providers linked to the account, to ask one of them for its records. */
export function SelectProviderPage() {
  return (
    <PageFrame
      title="เลือกผู้ให้บริการ"
      titleStyle={styles.title}
      leave="close"
      leaveColor={colors.grey}
      background={colors.pageBackground}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: argb(green[500]) },
});
