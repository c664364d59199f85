import React from 'react';

import { PageFrame } from '../common/PageFrame';

/** The vaccination book (its two tabs come with the self-kept records work). */
export function VaccineBookPage() {
  return <PageFrame title="วัคซีน" leave="back" />;
}
