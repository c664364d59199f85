import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The vaccinations that service units reported. */
export function HealthVaccinePage() {
  return <RecordListPage page={recordPages.vaccine} />;
}
