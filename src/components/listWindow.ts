import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import type { FlatListProps } from 'react-native';

/**
 * How a long list renders its rows: in batches of about a screenful, within a window of
 * a few screens around what is shown, so that the mounted rows stay bounded whatever
 * the list holds.
 *
 * The rows are all `rowLength` tall (their margins included, and `before` above the
 * first one): the list then knows where every row lies without drawing the rows before
 * it, and a jump to the end draws only the rows there. Lists of rows of different
 * heights use FlashList instead, which estimates the rows it has not drawn.
 */
export type ListWindow<T> = Pick<
  FlatListProps<T>,
  'getItemLayout' | 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
>;

/** Screens of rows kept mounted: the one shown and three above and below it. */
const WINDOW_SCREENS = 7;

/** The window of a list of rows `rowLength` tall. */
export function useListWindow<T>(size: { rowLength: number; before?: number }): ListWindow<T> {
  const { height } = useWindowDimensions();
  const { rowLength, before = 0 } = size;
  return useMemo(() => {
    const perScreen = Math.max(1, Math.ceil(height / rowLength));
    return {
      getItemLayout: (_data: ArrayLike<T> | null | undefined, index: number) => ({
        length: rowLength,
        offset: before + rowLength * index,
        index,
      }),
      initialNumToRender: perScreen,
      maxToRenderPerBatch: perScreen,
      windowSize: WINDOW_SCREENS,
    };
  }, [height, rowLength, before]);
}
