import React from 'react';

import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every appointment. */
export const AppointmentPage = () => <RecordListPage page={recordPages.appointment} />;
