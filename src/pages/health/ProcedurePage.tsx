/*
 * Binds the shared record list to the `procedure` row, without a service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every procedure. */
export function ProcedurePage() {
  return <RecordListPage page={recordPages.procedure} />;
}
