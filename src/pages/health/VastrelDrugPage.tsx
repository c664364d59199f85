/*
 * Binds the shared record list to the `vastrelDrug` row, without a service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's drugs. */
export function VastrelDrugPage() {
  return <RecordListPage page={recordPages.vastrelDrug} />;
}
