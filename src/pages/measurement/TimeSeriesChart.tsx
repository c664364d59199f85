import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { LineChart } from 'react-native-gifted-charts';

import { argb, colors, fontFamily, radius, spacing } from '../../theme';
import type { TimeSeriesData } from '../../utils/helpers/chartData';
import { Helpers } from '../../utils/helpers/Helpers';
import { formatFixed } from '../../utils/helpers/numbers';
import { titles } from '../../texts';

/** One line of the chart: its points (in any order) and its colour (ARGB). */
export type ChartSeries = {
  /** Tells the series apart; unique within one chart. */
  key: string;
  color: number;
  points: readonly TimeSeriesData[];
};

/** A point placed on the time axis: `x` from the plot's left edge. */
export type PlacedPoint = { time: Date; value: number; x: number };
export type PlacedSeries = ChartSeries & { placed: PlacedPoint[] };

/**
 * Places every series on one time axis across `width`: each series sorted by time,
 * the earliest time of all at 0 and the latest at `width`, so that the gaps between
 * points are proportional to the time between them and points of one minute share an x.
 */
export function placeOnTimeAxis(series: readonly ChartSeries[], width: number): PlacedSeries[] {
  const times = series.flatMap((s) => s.points.map((p) => p.time.getTime()));
  const first = Math.min(...times);
  const span = Math.max(...times) - first;
  const xOf = (t: number) => (span > 0 ? ((t - first) / span) * width : 0);
  return series.map((s) => ({
    ...s,
    placed: [...s.points]
      .sort((a, b) => a.time.getTime() - b.time.getTime())
      .map((p) => ({ time: p.time, value: p.value, x: xOf(p.time.getTime()) })),
  }));
}

/** The point of the series nearest to `x` (the earliest of those at the same x). */
export function nearestPoint(points: readonly PlacedPoint[], x: number): number {
  let best = -1;
  for (let i = 0; i < points.length; i++) {
    const point = points[i] as PlacedPoint;
    if (best < 0 || Math.abs(point.x - x) < Math.abs((points[best] as PlacedPoint).x - x)) {
      best = i;
    }
  }
  return best;
}

/**
 * The points to draw when there are more than two for every `px` pixels of the axis: per
 * stretch of `px` pixels the lowest and the highest of the first line (and always the
 * first and the last point), each line keeping the points of those times. Thousands of
 * readings then draw as fast as a few hundred, and the line keeps its outline.
 */
export function thinOut(placed: readonly PlacedSeries[], width: number, px = 2): PlacedSeries[] {
  const reference = placed[0]?.placed ?? [];
  const stretches = Math.max(1, Math.floor(width / px));
  if (reference.length <= 2 * stretches) return [...placed];
  const kept = new Set<number>();
  const keep = (p: PlacedPoint | undefined) => p && kept.add(p.time.getTime());
  keep(reference[0]);
  keep(reference[reference.length - 1]);
  for (let i = 0; i < reference.length;) {
    const stretch = Math.floor((reference[i] as PlacedPoint).x / px);
    let low = reference[i] as PlacedPoint;
    let high = low;
    for (
      ;
      i < reference.length && Math.floor((reference[i] as PlacedPoint).x / px) === stretch;
      i++
    ) {
      const p = reference[i] as PlacedPoint;
      if (p.value < low.value) low = p;
      if (p.value > high.value) high = p;
    }
    keep(low);
    keep(high);
  }
  return placed.map((s) => ({ ...s, placed: s.placed.filter((p) => kept.has(p.time.getTime())) }));
}

/** The value axis: `sections` steps of `step` from 0, a round step (1, 2 or 5 × 10ⁿ). */
export type ValueScale = { step: number; sections: number; labels: string[] };

/**
 * The value axis from 0 that covers `top` in at most `most` round steps, each labelled
 * with as many decimals as the step needs.
 */
export function roundScale(top: number, most = 5): ValueScale {
  let step = 1;
  if (top > 0 && Number.isFinite(top)) {
    const power = 10 ** Math.floor(Math.log10(top / most));
    step = [1, 2, 5, 10].map((m) => m * power).find((s) => s * most >= top) ?? 10 * power;
  }
  const sections = Math.max(1, Math.ceil(top / step - 1e-9));
  const decimals = Math.max(0, -Math.floor(Math.log10(step) + 1e-9));
  const labels = Array.from({ length: sections + 1 }, (_, i) => formatFixed(i * step, decimals));
  return { step, sections, labels };
}

const Y_AXIS = 36;
const LEFT = 12;
const RIGHT = 16;
const TIME_ROW = 44;
// The library draws the x axis this far below the height it is given (its own room above
// the top tick and below the axis): the plot is given that much less, so that the axis
// and its "0" stay above the row of dates.
const AXIS_ROOM = 20;
const helpers = new Helpers({});

/** A key press as the browser hands it to a view (a phone has no key events on views). */
type KeyEvent = { key: string; preventDefault: () => void };
// Towards later readings is up and right, as on the time axis.
const KEY_STEPS: Partial<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  Home: -Infinity,
  End: Infinity,
};
const timeText = (t: Date) => `${helpers.toThaiDate(t)} ${helpers.timestampToTime(t)}`;

/**
 * What a selected point says: its time and the value of every line there, the upper line
 * first ("20 มิ.ย. 2567 09:30 · SYS 130 DIA 85"); a chart of one line gives its value alone.
 */
function pointText(placed: readonly PlacedSeries[], at: Date): string {
  const values = placed
    .map((s) => {
      const point = s.placed.find((p) => p.time.getTime() === at.getTime());
      if (!point) return null;
      const value = formatFixed(point.value, Number.isInteger(point.value) ? 0 : 1);
      return placed.length > 1 ? `${s.key} ${value}` : value;
    })
    .filter((v) => v !== null)
    .reverse();
  return `${timeText(at)} · ${values.join(' ')}`;
}

export type TimeSeriesChartProps = {
  series: readonly ChartSeries[];
  width: number;
  /** The whole height, the time row below the plot included. */
  height: number;
};

/**
 * Lines over filled areas on a time axis, animated in 300 ms, over a value axis of round
 * steps. A tap selects the point nearest to it: a strip marks it and its time and values
 * are shown highlighted below the plot. A screen reader meets the chart as an adjustable
 * control (a slider in the browser) whose value is the selected point, moved by its
 * increment and decrement actions or by the arrow keys. New data clears the selection
 * (it would point at another reading).
 * Every series is drawn at its own values and from the left edge, so the series of one
 * chart are expected to share their first time (as the two pressures of one reading do).
 */
export function TimeSeriesChart({ series, width, height }: TimeSeriesChartProps) {
  const plotWidth = Math.max(0, width - Y_AXIS - LEFT - RIGHT);
  const plotHeight = Math.max(0, height - TIME_ROW);
  const placed = useMemo(
    () => placeOnTimeAxis(series, plotWidth).filter((s) => s.placed.length > 0),
    [series, plotWidth],
  );
  // The selection belongs to the data it was made on.
  const [selection, setSelection] = useState<{ of: PlacedSeries[]; index: number } | null>(null);
  const reference = placed[0]?.placed ?? [];
  const selected = selection?.of === placed ? selection.index : null;
  const chosen = selected === null ? undefined : reference[selected];
  const scale = roundScale(Math.max(0, ...placed.flatMap((s) => s.placed.map((p) => p.value))));

  // The library places a point at the sum of the spacings before it, and draws each
  // series over the ones before it: the first series goes last, so that its line and area
  // stay in front (on the pressure chart the lower line over the upper one's area).
  // The library mounts views of its own for every point (animated ones among them), so
  // a long series keeps two points per 4 pixels: still finer than the 2-wide line.
  const drawn = useMemo(() => thinOut(placed, plotWidth, 4), [placed, plotWidth]);
  const drawnReference = drawn[0]?.placed ?? [];
  // Marks on every point only while they stay apart.
  const dots = drawnReference.length <= plotWidth / 6;
  const dataSet = [...drawn].reverse().map((s) => ({
    color: argb(s.color),
    startFillColor: argb(s.color),
    endFillColor: argb(s.color),
    startOpacity: 0.45,
    endOpacity: 0.1,
    dataPointsColor: argb(s.color),
    dataPointsRadius: 3,
    hideDataPoints: !dots,
    thickness: 2,
    areaChart: true,
    data: s.placed.map((p, i, all) => ({
      value: p.value,
      spacing: i + 1 < all.length ? (all[i + 1] as PlacedPoint).x - p.x : 0,
    })),
  }));

  // The library closes each filled area below `spacing` × (points − 1) from the start,
  // whatever the points' own spacings: that has to be where the last point stands (the
  // series of one chart share their times, so the first series speaks for all).
  const last = drawnReference[drawnReference.length - 1];
  const areaSpacing =
    last && drawnReference.length > 1 ? last.x / (drawnReference.length - 1) : undefined;

  const choose = (index: number) => setSelection(index < 0 ? null : { of: placed, index });
  // The tap's place in the view, as the gesture library gives it on every platform.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('time-series-tap')
    .onEnd((event, success) => {
      if (success) choose(nearestPoint(reference, event.x - LEFT));
    });
  const step = (by: number) => {
    if (reference.length === 0) return;
    const from = selected ?? (by > 0 ? -1 : reference.length);
    choose(Math.min(reference.length - 1, Math.max(0, from + by)));
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') step(1);
    if (nativeEvent.actionName === 'decrement') step(-1);
  };
  // A keyboard moves the selection as it moves a slider: one reading with the arrows,
  // to the first or the last with Home and End.
  const onKeyDown = (event: KeyEvent) => {
    const by = KEY_STEPS[event.key];
    if (by === undefined || reference.length === 0) return;
    event.preventDefault();
    step(by);
  };
  const chosenText = chosen ? pointText(placed, chosen.time) : undefined;

  const edges = reference.length
    ? [reference[0] as PlacedPoint, reference[reference.length - 1] as PlacedPoint]
    : [];
  return (
    <View style={{ width, height }} testID="time-series-chart">
      {dataSet.length > 0 && (
        <LineChart
          key={drawn.map((s) => `${s.key}:${s.placed.length}`).join('|')}
          dataSet={dataSet}
          areaChart
          isAnimated
          animateTogether
          animationDuration={300}
          width={plotWidth + LEFT + RIGHT}
          height={Math.max(0, plotHeight - AXIS_ROOM)}
          initialSpacing={LEFT}
          spacing={areaSpacing}
          endSpacing={RIGHT}
          yAxisLabelWidth={Y_AXIS}
          maxValue={scale.step * scale.sections}
          stepValue={scale.step}
          noOfSections={scale.sections}
          yAxisLabelTexts={scale.labels}
          disableScroll
          xAxisLength={plotWidth + LEFT + RIGHT}
          rulesLength={plotWidth + LEFT + RIGHT}
          rulesColor={argb(colors.paleGrey)}
          xAxisColor={argb(colors.lightGrey)}
          yAxisColor={argb(colors.lightGrey)}
          yAxisTextStyle={styles.axisText}
          xAxisLabelsHeight={0}
        />
      )}
      <GestureDetector gesture={tap}>
        <View
          style={[
            styles.touch,
            { left: Y_AXIS, width: plotWidth + LEFT + RIGHT, height: plotHeight },
          ]}
          accessible
          focusable
          accessibilityLabel={titles.chart}
          {...(reference.length > 0
            ? {
                accessibilityRole: 'adjustable' as const,
                // The aria forms: the browser keeps these, where it drops the value object.
                'aria-valuemin': 0,
                'aria-valuemax': reference.length,
                'aria-valuenow': selected === null ? 0 : selected + 1,
                'aria-valuetext': chosenText ?? `${reference.length} รายการ`,
                accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
                onAccessibilityAction,
                ...({ onKeyDown } as ViewProps),
              }
            : { accessibilityRole: 'image' as const })}
        >
          {chosen && (
            <View
              style={[styles.strip, { left: LEFT + chosen.x, height: plotHeight }]}
              testID="chart-strip"
            />
          )}
        </View>
      </GestureDetector>
      <View style={[styles.timeRow, { left: Y_AXIS, width: plotWidth + LEFT + RIGHT }]}>
        {chosen ? (
          <Text
            style={[styles.chosen, labelPlace(LEFT + chosen.x, plotWidth + LEFT + RIGHT)]}
            accessibilityLabel={chosenText}
            testID="chart-chosen"
          >
            {chosenText}
          </Text>
        ) : (
          edges.map((p, i) => (
            <Text
              key={i}
              style={[styles.edge, i === 0 ? { left: LEFT } : { right: 0 }]}
              numberOfLines={1}
            >
              {helpers.toThaiDate(p.time)}
            </Text>
          ))
        )}
      </View>
    </View>
  );
}

const LABEL_WIDTH = 230;

// The highlighted time stands centred under its point, kept inside the chart.
function labelPlace(x: number, width: number) {
  const left = Math.min(Math.max(0, x - LABEL_WIDTH / 2), Math.max(0, width - LABEL_WIDTH));
  return { left, width: LABEL_WIDTH };
}

const styles = StyleSheet.create({
  touch: { position: 'absolute', top: 0 },
  strip: { position: 'absolute', top: 0, width: 1.5, backgroundColor: argb(colors.darkGrey) },
  timeRow: { position: 'absolute', bottom: 0, height: TIME_ROW - 8 },
  edge: { position: 'absolute', top: 6, fontFamily, fontSize: 12, color: argb(colors.darkGrey) },
  chosen: {
    position: 'absolute',
    top: 4,
    fontFamily,
    fontSize: 12,
    textAlign: 'center',
    color: argb(colors.white),
    backgroundColor: argb(colors.darkGrey),
    borderRadius: radius.lg,
    paddingVertical: spacing.xxxs,
    overflow: 'hidden',
  },
  axisText: { fontFamily, fontSize: 11, color: argb(colors.darkGrey) },
});
