/*
 * Binds the shared record list to the `vastrelAppointment` row, without a service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's appointments. */
export function VastrelAppointment() {
  return <RecordListPage page={recordPages.vastrelAppointment} />;
}
