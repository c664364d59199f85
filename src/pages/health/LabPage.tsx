import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every laboratory result. */
export const LabPage = () => <RecordListPage page={recordPages.lab} />;
