import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** Every drug the user received. */
export function DrugPage() {
  return <RecordListPage page={recordPages.drug} />;
}
