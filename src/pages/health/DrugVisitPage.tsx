import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The drugs of one service date. `dateServ` is sent as it was given. */
export function DrugVisitPage({ dateServ }: { dateServ: string }) {
  return <RecordListPage page={recordPages.drugVisit} dateServ={dateServ} />;
}
