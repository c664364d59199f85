import React from 'react';

import { argb, colors } from '../theme';
import { PageFrame } from './common/PageFrame';

/** The settings of a signed-in user (its items come with the settings work). */
export function SettingPage() {
  return (
    <PageFrame
      title="กำหนดค่าการใช้งาน"
      titleStyle={{ color: argb(colors.accent) }}
      leaveColor={colors.grey}
    />
  );
}
