import React from 'react';

import { PageFrame } from './common/PageFrame';

/** Registration (its form and the SMS code come with the registration work). */
export function RegisterPage() {
  return <PageFrame title="ลงทะเบียนใช้งาน" leave="close" />;
}
