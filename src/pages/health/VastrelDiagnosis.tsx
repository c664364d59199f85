/*
 * Binds the shared record list to the `vastrelDiagnosis` row, without a service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's diagnoses. */
export function VastrelDiagnosis() {
  return <RecordListPage page={recordPages.vastrelDiagnosis} />;
}
