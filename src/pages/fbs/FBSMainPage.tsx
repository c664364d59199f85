import React from 'react';

import { PageFrame } from '../common/PageFrame';

/** The blood-sugar main page (its records come with the self-kept records work). */
export function FBSMainPage() {
  return <PageFrame title="ระดับน้ำตาล" leave="back" />;
}
