import React from 'react';

import { PageFrame } from '../common/PageFrame';

/** The BMI main page (its records and chart come with the self-kept records work). */
export function BMIMainPage() {
  return <PageFrame title="ดัชนีมวลกาย" leave="back" />;
}
