import { HistoryListPage } from './HistoryListPage';

/** The user's records requests: when each was made, and which are still waiting. */
export function RequestHistoryPage() {
  return <HistoryListPage kind="request" />;
}
