import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's drugs. */
export const VastrelDrugPage = () => <RecordListPage page={recordPages.vastrelDrug} />;
