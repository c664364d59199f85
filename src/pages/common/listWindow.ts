import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import type { FlatListProps } from 'react-native';

/**
 * How a long list renders its rows: in batches of about a screenful, within a window of
 * a few screens around what is shown, so that the mounted rows stay bounded whatever
 * the list holds.
 *
 * With `rowLength` the rows are all that tall (their margins included, and `before`
 * above the first one): the list then knows where every row lies without drawing the
 * rows before it, and a jump to the end draws only the rows there. Without it (rows of
 * different heights) the list has to draw its way down, a screenful per batch.
 */
export type ListWindow<T> = Pick<
  FlatListProps<T>,
  | 'getItemLayout'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'updateCellsBatchingPeriod'
>;

/** Screens of rows kept mounted: the one shown and three above and below it. */
const WINDOW_SCREENS = 7;

/**
 * The window of a list of rows `rowLength` tall, or, without it, of rows at least
 * `shortestRow` tall.
 */
export function useListWindow<T>(
  size: { rowLength: number; before?: number } | { shortestRow: number },
): ListWindow<T> {
  const { height } = useWindowDimensions();
  const fixed = 'rowLength' in size ? size.rowLength : null;
  const before = 'rowLength' in size ? (size.before ?? 0) : 0;
  const shortest = 'shortestRow' in size ? size.shortestRow : 0;
  return useMemo(() => {
    const perScreen = Math.max(1, Math.ceil(height / (fixed ?? shortest)));
    if (fixed === null) {
      // Rows of unknown height are only found by drawing them: big batches, drawn
      // one after the other, reach the end of a long list in fewer steps.
      return {
        initialNumToRender: perScreen,
        maxToRenderPerBatch: perScreen * 2,
        updateCellsBatchingPeriod: 16,
        windowSize: WINDOW_SCREENS,
      };
    }
    return {
      getItemLayout: (_data: ArrayLike<T> | null | undefined, index: number) => ({
        length: fixed,
        offset: before + fixed * index,
        index,
      }),
      initialNumToRender: perScreen,
      maxToRenderPerBatch: perScreen,
      windowSize: WINDOW_SCREENS,
    };
  }, [height, fixed, before, shortest]);
}
