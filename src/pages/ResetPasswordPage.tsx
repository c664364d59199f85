import React from 'react';

import { PageFrame } from './common/PageFrame';

/** Password reset by an e-mail code (it comes with the password-reset work). */
export function ResetPasswordPage() {
  return <PageFrame title="ลืมรหัสผ่าน" leave="back" />;
}
