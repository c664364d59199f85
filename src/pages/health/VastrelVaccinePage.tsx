/*
 * Binds the shared record list to the `vastrelVaccine` row, without a service date.
 */
import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's vaccinations. */
export function VastrelVaccinePage() {
  return <RecordListPage page={recordPages.vastrelVaccine} />;
}
