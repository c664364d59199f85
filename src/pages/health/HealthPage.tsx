import React from 'react';

import { PageFrame } from '../common/PageFrame';

/** The health-record hub (its counts per record type come with the health-records work). */
export function HealthPage() {
  return <PageFrame title="ประวัติรักษา" leave="back" />;
}
