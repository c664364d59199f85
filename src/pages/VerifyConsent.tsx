import React from 'react';

import { PageFrame } from './common/PageFrame';

/** Consent verification by the staff's code (the digit row comes with the consent work). */
export function VerifyConsent() {
  return <PageFrame title="Verify consent" leave="close" />;
}
