import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's appointments. */
export const VastrelAppointment = () => <RecordListPage page={recordPages.vastrelAppointment} />;
