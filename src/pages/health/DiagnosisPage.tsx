import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every diagnosis. */
export const DiagnosisPage = () => <RecordListPage page={recordPages.diagnosis} />;
