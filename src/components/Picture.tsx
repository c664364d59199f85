import type { ImageProps } from 'expo-image';
import { View } from 'react-native';

import { lazyPart } from '../pages/common/lazyPage';

/**
 * A picture from an address (the picture library's `Image`), whose code loads when the
 * first picture is drawn. Until then its room is kept, as it is while the picture
 * itself downloads.
 */
export const Picture = lazyPart<ImageProps>(
  'the pictures',
  () => import('./pictureCode').then((m) => m.Image),
  ({ style }) => <View style={style} />,
);
