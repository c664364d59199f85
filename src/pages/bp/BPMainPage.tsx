import React from 'react';

import { PageFrame } from '../common/PageFrame';

/** The blood-pressure main page (its records come with the self-kept records work). */
export function BPMainPage() {
  return <PageFrame title="ความดัน" leave="back" />;
}
