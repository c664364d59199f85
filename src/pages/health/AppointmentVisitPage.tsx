import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The appointments of one service date. `dateServ` is sent as it was given. */
export function AppointmentVisitPage({ dateServ }: { dateServ: string }) {
  return <RecordListPage page={recordPages.appointmentVisit} dateServ={dateServ} />;
}
