import React from 'react';

import { PageFrame } from '../common/PageFrame';

/** The questionnaire list (it comes with the hospital online services work). */
export function QuestionsPage() {
  return <PageFrame title="แบบสอบถาม" leave="back" />;
}
