import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The procedures of one service date. `dateServ` is sent as it was given. */
export function ProcedureVisitPage({ dateServ }: { dateServ: string }) {
  return <RecordListPage page={recordPages.procedureVisit} dateServ={dateServ} />;
}
