import { recordPages } from './recordPages';
import { RecordListPage } from './RecordListPage';

/** The province network's laboratory results. */
export function VastrelLab() {
  return <RecordListPage page={recordPages.vastrelLab} />;
}
