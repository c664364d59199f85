/*
 * Binds the shared record list to the `lab` row, without a service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every laboratory result. */
export function LabPage() {
  return <RecordListPage page={recordPages.lab} />;
}
