import { HistoryListPage } from './HistoryListPage';

/** The user's service visits, each opening the summary of that visit's records. */
export function ServiceHistoryPage() {
  return <HistoryListPage kind="service" />;
}
