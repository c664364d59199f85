/*
 * Renders the shared record list for `appointment`, passing no service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every appointment. */
export function AppointmentPage() {
  return <RecordListPage page={recordPages.appointment} />;
}
