import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../../components/AlertProvider';
import type { MeasurementRow, MeasurementStore } from '../../utils/store/RecordStore';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { usePageTask } from '../common/usePageTask';

export type MeasurementHistory<R extends MeasurementRow> = {
  /** The user's rows, newest first (none until the first read has finished). */
  rows: R[];
  /** `HistoryList`'s delete: deletes, tells so, reads the rows again; false on a failure. */
  remove(id: number): Promise<boolean>;
};

// Rows enough for the first screen of any phone: read and shown first, so that a long
// history shows its first screen as soon as a short one does.
const FIRST_SCREEN = 30;

/**
 * A history page's rows: read when the page opens and after each delete, the first
 * screen's first and then all. A failed read or delete shows nothing; the rows stay as
 * shown.
 */
export function useMeasurementHistory<R extends MeasurementRow>(
  makeStore: () => MeasurementStore<R>,
): MeasurementHistory<R> {
  const [state] = useState(() => ({ store: makeStore(), storage: new SecureStorage() }));
  const [rows, setRows] = useState<R[]>([]);
  const reads = usePageTask({ concurrent: true, overlay: false, log: 'history read failed' });
  const deletes = usePageTask({ overlay: false, log: 'history delete failed' });
  const { run: read } = reads;
  const { run: runDelete } = deletes;
  const latest = useRef(0);

  const fetchAll = useCallback(() => {
    const ticket = ++latest.current;
    void read(async (step) => {
      const uid = await step.wait(state.storage.read('uid'));
      const first = await step.wait(state.store.fetchAll(uid, FIRST_SCREEN));
      if (ticket !== latest.current) return;
      setRows(first);
      if (first.length < FIRST_SCREEN) return;
      const all = await step.wait(state.store.fetchAll(uid));
      if (ticket === latest.current) setRows(all);
    });
  }, [read, state]);

  useEffect(fetchAll, [fetchAll]);

  const remove = useCallback(
    async (id: number) => {
      let deleted = false;
      await runDelete(async (step) => {
        await step.wait(state.store.delete(id));
        deleted = true;
        showToast('ลบเสร็จเรียบร้อย');
        fetchAll();
      });
      return deleted;
    },
    [runDelete, state, fetchAll],
  );

  return { rows, remove };
}
