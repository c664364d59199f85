import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Picture } from '../components/Picture';
import { usePageTask } from '../pages/common/usePageTask';
import { argb, colors, green, radius, spacing } from '../theme';
import { ApiProvider } from '../utils/clients/ApiProvider';
import { isObject, type JsonObject } from '../utils/clients/answer';

export const BANNER_HEIGHT = 210;

/** One dot; the one of the banner in view is white and scales in. */
function Dot({ active }: { active: boolean }) {
  // Kept in state so that redraws go on using the same animated value. A dot that starts active
  // begins at full scale, the others at 0.6.
  const [scale] = useState(() => new Animated.Value(active ? 1 : 0.6));
  // Runs when the dot becomes active, restarting from 0.6 so that the growth shows each time: the
  // 8-wide dot goes from 4.8 to 8. Nothing is reset on becoming inactive, because the transform is
  // applied to the active dot alone.
  useEffect(() => {
    if (!active) return;
    scale.setValue(0.6);
    Animated.timing(scale, {
      toValue: 1,
      duration: 150,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [active, scale]);
  return (
    <Animated.View
      testID={active ? 'banner-dot-active' : 'banner-dot'}
      style={[
        styles.dot,
        active ? styles.activeDot : styles.otherDot,
        active && { transform: [{ scale }] },
      ]}
    />
  );
}

/**
 * What a screen reader says for a banner: its questionnaire's title when the answer gives
 * one with the row, else its place among the banners.
 */
function bannerLabel(row: JsonObject, index: number): string {
  const title = typeof row.form_name === 'string' ? row.form_name.trim() : '';
  return title === '' ? `แบบสอบถาม ${index + 1}` : title;
}

export type QuestionCardWidgetProps = {
  /** Run with a banner's `url` when it is tapped (the home page opens the questionnaire). */
  onOpen: (url: unknown) => void;
};

/** The questionnaire banners of the home page; nothing at all while there are none. */
// Its only prop is made once by the home page: the page's own updates (its overlay, its
// air reading) pass it by.
export const QuestionCardWidget = memo(function QuestionCardWidget({
  onOpen,
}: QuestionCardWidgetProps) {
  const [api] = useState(() => new ApiProvider());
  const [rows, setRows] = useState<JsonObject[]>([]);
  const [pageIndex, setPageIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const task = usePageTask({ overlay: false, log: 'questionnaire banners failed' });
  const { run } = task;

  useEffect(() => {
    void run(async (step) => {
      const answer = await step.ask(() => api.getQuestionsBanner());
      if (answer.kind === 'ok' && Array.isArray(answer.body.rows)) {
        setRows(answer.body.rows.filter(isObject));
      } else if (answer.kind === 'status') {
        console.log('ไม่สามารถดึงข้อมูลแบบสอบถามได้');
      } else {
        console.log('เกิดข้อผิดพลาดในการดึงข้อมูลแบบสอบถาม');
      }
    });
  }, [run, api]);

  if (rows.length === 0) return null;

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setPageIndex(Math.max(0, Math.min(rows.length - 1, index)));
  };

  return (
    <View style={styles.block} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEnabled={rows.length > 1}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width }]}>
            <Pressable
              style={styles.card}
              accessibilityRole="button"
              accessibilityLabel={bannerLabel(item, index)}
              onPress={() => onOpen(item.url)}
            >
              <LinearGradient
                colors={[argb(green[500]), argb(green[800])]}
                style={StyleSheet.absoluteFill}
              />
              {typeof item.url_banner === 'string' && (
                <Picture
                  source={{ uri: item.url_banner }}
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                  // The banner's button says what it is; the picture itself is decoration.
                  alt=""
                  // The browser build writes its alt text from the label alone.
                  accessibilityLabel=""
                  accessible={false}
                />
              )}
            </Pressable>
          </View>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {rows.map((_row, index) => (
          <Dot key={index} active={index === pageIndex} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { height: BANNER_HEIGHT, marginBottom: spacing.xs },
  page: { height: BANNER_HEIGHT, padding: spacing.xs },
  card: { flex: 1, borderRadius: radius.xl, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { marginHorizontal: 3, borderRadius: radius.sm },
  activeDot: { width: 8, height: 8, backgroundColor: argb(colors.white) },
  otherDot: { width: 10, height: 10, backgroundColor: argb(colors.paleGrey) },
});
