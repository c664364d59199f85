/*
 * Renders the shared record list for `diagnosis`, passing no service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every diagnosis. */
export function DiagnosisPage() {
  return <RecordListPage page={recordPages.diagnosis} />;
}
