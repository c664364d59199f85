import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The laboratory results of one service date. `dateServ` is sent as it was given. */
export function LabVisitPage({ dateServ }: { dateServ: string }) {
  return <RecordListPage page={recordPages.labVisit} dateServ={dateServ} />;
}
