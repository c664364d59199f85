import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's diagnoses. */
export const VastrelDiagnosis = () => <RecordListPage page={recordPages.vastrelDiagnosis} />;
