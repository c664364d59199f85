import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The diagnoses of one service date. `dateServ` is sent as it was given. */
export const DiagnosisVisitPage = ({ dateServ }: { dateServ: string }) => (
  <RecordListPage page={recordPages.diagnosisVisit} dateServ={dateServ} />
);
