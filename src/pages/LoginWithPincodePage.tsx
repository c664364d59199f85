import React from 'react';

import { PageFrame } from './common/PageFrame';

/** Sign-in by the 6-digit PIN alone (the keypad comes with the PIN sign-in work). */
export function LoginWithPincodePage() {
  return <PageFrame title="เข้าใช้งานด้วย PIN CODE" leave="none" />;
}
