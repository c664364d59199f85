import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The drug allergies that service units reported. */
export function AllergyPage() {
  return <RecordListPage page={recordPages.allergy} />;
}
