import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every procedure. */
export const ProcedurePage = () => <RecordListPage page={recordPages.procedure} />;
