import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';

import { pushDialog } from '../common/navigation';
import type { MeasurementRow, MeasurementStore } from '../../utils/store/RecordStore';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { usePageTask } from '../common/usePageTask';
import { chartPoint } from './serviceDate';
import type { ChartSeries } from './TimeSeriesChart';

/** One line of a measurement chart: what it is called, its colour, its value of a row. */
export type SeriesSpec<R extends MeasurementRow> = {
  key: string;
  color: number;
  /** The row's value on this line, or null to leave the row out of it. */
  value: (row: R) => number | null;
};

export type MeasurementMainOptions<Tiles, R extends MeasurementRow> = {
  /** Makes the page's record store (once, with the page). */
  store: () => MeasurementStore<R>;
  series: readonly SeriesSpec<R>[];
  /** What the tiles show before a row is read, and again once no row is left. */
  initialTiles: Tiles;
  /** What the tiles show of the newest row; a throw leaves them as they are. */
  tilesOf: (row: R) => Tiles;
};

export type MeasurementMain<Tiles> = {
  tiles: Tiles;
  /** The chart's lines, from the rows last read (newest first). */
  series: ChartSeries[];
  /** Opens the entry page as a full-screen dialog; then reads the newest row and all rows. */
  openEntry(page: ReactElement): void;
  /** Opens the history page as a full-screen dialog; then reads all rows and the newest. */
  openHistory(page: ReactElement): void;
  /** The page's secure-storage handle. */
  storage: SecureStorage;
};

/**
 * A measurement main page's state and loads. When the page opens it reads all the
 * user's rows (the chart) and the newest row (the tiles) side by side, and again after
 * the entry or the history page it opened has closed, however it closed. A failed read
 * shows nothing and leaves what the page shows. When two reads of one kind overlap, the
 * later one started decides.
 */
export function useMeasurementMain<Tiles, R extends MeasurementRow>({
  store: makeStore,
  series: specs,
  initialTiles,
  tilesOf,
}: MeasurementMainOptions<Tiles, R>): MeasurementMain<Tiles> {
  const [state] = useState(() => ({ store: makeStore(), storage: new SecureStorage() }));
  const [tiles, setTiles] = useState(initialTiles);
  const [series, setSeries] = useState<ChartSeries[]>(() =>
    specs.map(({ key, color }) => ({ key, color, points: [] })),
  );
  const reads = usePageTask({ concurrent: true, overlay: false, log: 'measurement read failed' });
  const { run } = reads;
  const latest = useRef({ all: 0, last: 0 });
  const settings = useRef({ specs, initialTiles, tilesOf });
  useEffect(() => {
    settings.current = { specs, initialTiles, tilesOf };
  });

  const fetchAll = useCallback(() => {
    const ticket = ++latest.current.all;
    void run(async (step) => {
      const uid = await step.wait(state.storage.read('uid'));
      const rows = await step.wait(state.store.fetchAll(uid));
      if (ticket !== latest.current.all) return;
      setSeries(
        settings.current.specs.map(({ key, color, value }) => ({
          key,
          color,
          points: rows.flatMap((row) => chartPoint(row, value) ?? []),
        })),
      );
    });
  }, [run, state]);

  const fetchLast = useCallback(() => {
    const ticket = ++latest.current.last;
    void run(async (step) => {
      const uid = await step.wait(state.storage.read('uid'));
      const rows = await step.wait(state.store.fetchLast(uid));
      if (ticket !== latest.current.last) return;
      const { initialTiles: initial, tilesOf: read } = settings.current;
      // With the last row deleted, the tiles go back to showing no measurement.
      setTiles(rows[0] === undefined ? initial : read(rows[0]));
    });
  }, [run, state]);

  useEffect(() => {
    fetchAll();
    fetchLast();
  }, [fetchAll, fetchLast]);

  const openEntry = useCallback(
    (page: ReactElement) => {
      void pushDialog(page).then(() => {
        fetchLast();
        fetchAll();
      });
    },
    [fetchAll, fetchLast],
  );

  const openHistory = useCallback(
    (page: ReactElement) => {
      void pushDialog(page).then(() => {
        fetchAll();
        fetchLast();
      });
    },
    [fetchAll, fetchLast],
  );

  return { tiles, series, openEntry, openHistory, storage: state.storage };
}
