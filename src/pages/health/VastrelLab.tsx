import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's laboratory results. */
export const VastrelLab = () => <RecordListPage page={recordPages.vastrelLab} />;
