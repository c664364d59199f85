import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Picture } from '../../components/Picture';
import { colors } from '../../theme';
import { PageFrame } from '../../components/PageFrame';
import { lazyPart } from '../common/lazyPage';

// Loaded on demand, with the charts, which also stand on the gesture library
// (../measurement/charts). Until it is there, the picture shows without the zoom.
const ResumableZoom = lazyPart(
  'the zoom',
  () => import('../measurement/charts').then((m) => m.ResumableZoom),
  ({ children }: { children?: ReactNode }) => <View>{children}</View>,
);

export type PhotoViewPageProps = { imageUrl: string };

/** One picture of a room, full size: pinch to zoom, drag to pan. */
export function PhotoViewPage({ imageUrl }: PhotoViewPageProps) {
  const { width } = useWindowDimensions();
  // Square until the picture tells its own proportions.
  const [ratio, setRatio] = useState(1);
  return (
    <PageFrame title="Preview Image" background={colors.white}>
      <View style={styles.body}>
        <ResumableZoom maxScale={6}>
          <Picture
            source={{ uri: imageUrl }}
            cachePolicy="disk"
            contentFit="contain"
            style={{ width, height: width / ratio }}
            accessibilityLabel="รูปภาพขนาดเต็ม"
            testID="photo-view"
            onLoad={(event) => {
              const { width: w, height: h } = event.source;
              if (w > 0 && h > 0) setRatio(w / h);
            }}
          />
        </ResumableZoom>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
