import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageTask, PageTaskRunner } from '../pages/common/usePageTask';

/**
 * Pull to refresh on a page task: `onRefresh` starts the job as a run of the task, and
 * `refreshing` stays true until that run has ended (its fixed waits and messages
 * included). A pull while another run is going is ignored, as a second tap is.
 *
 *   const pull = usePullToRefresh(load, _getTotal);
 *   <ScrollView refreshControl={<RefreshControl {...pull} />} alwaysBounceVertical>
 */
export function usePullToRefresh(
  task: PageTaskRunner,
  job: (step: PageTask) => Promise<unknown> | unknown,
): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const { run } = task;
  const latest = useRef(job);
  useEffect(() => {
    latest.current = job;
  });
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void run((step) => latest.current(step)).finally(() => setRefreshing(false));
  }, [run]);
  return { refreshing, onRefresh };
}
