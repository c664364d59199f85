import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The diagnoses of one service date. `dateServ` is sent as it was given. */
export function DiagnosisVisitPage({ dateServ }: { dateServ: string }) {
  return <RecordListPage page={recordPages.diagnosisVisit} dateServ={dateServ} />;
}
