import React from 'react';

import { PageFrame } from './common/PageFrame';

/** The province network's records menu (its five record pages come with the health-records work). */
export function VastrelHealth() {
  return <PageFrame title="ประวัติรับบริการ" leave="back" />;
}
