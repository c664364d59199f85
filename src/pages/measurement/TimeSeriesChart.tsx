import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { argb, fontFamily } from '../../theme';
import type { TimeSeriesData } from '../../utils/chartData';
import { Helpers } from '../../utils/Helpers';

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

const Y_AXIS = 36;
const LEFT = 12;
const RIGHT = 16;
const TIME_ROW = 44;
const STRIP = 0xff757575;
const helpers = new Helpers({});
const timeText = (t: Date) => `${helpers.toThaiDate(t)} ${helpers.timestampToTime(t)}`;

export type TimeSeriesChartProps = {
  series: readonly ChartSeries[];
  width: number;
  /** The whole height, the time row below the plot included. */
  height: number;
};

/**
 * Lines over filled areas on a time axis, animated in 300 ms. A tap selects the point
 * nearest to it: a strip marks it and its time is shown highlighted below the plot.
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
  const [selected, setSelected] = useState<number | null>(null);
  const reference = placed[0]?.placed ?? [];
  const chosen = selected === null ? undefined : reference[selected];

  // The library places a point at the sum of the spacings before it, and draws each
  // series over the ones before it: the first series goes last, so that its line and area
  // stay in front (on the pressure chart the lower line over the upper one's area).
  const dataSet = [...placed].reverse().map((s) => ({
    color: argb(s.color),
    startFillColor: argb(s.color),
    endFillColor: argb(s.color),
    startOpacity: 0.45,
    endOpacity: 0.1,
    dataPointsColor: argb(s.color),
    dataPointsRadius: 3,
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
  const last = reference[reference.length - 1];
  const areaSpacing = last && reference.length > 1 ? last.x / (reference.length - 1) : undefined;

  const select = (event: GestureResponderEvent) => {
    const index = nearestPoint(reference, event.nativeEvent.locationX - LEFT);
    setSelected(index < 0 ? null : index);
  };

  const edges = reference.length
    ? [reference[0] as PlacedPoint, reference[reference.length - 1] as PlacedPoint]
    : [];
  return (
    <View style={{ width, height }} testID="time-series-chart">
      {dataSet.length > 0 && (
        <LineChart
          key={placed.map((s) => `${s.key}:${s.placed.length}`).join('|')}
          dataSet={dataSet}
          areaChart
          isAnimated
          animateTogether
          animationDuration={300}
          width={plotWidth + LEFT + RIGHT}
          height={plotHeight}
          initialSpacing={LEFT}
          spacing={areaSpacing}
          endSpacing={RIGHT}
          yAxisLabelWidth={Y_AXIS}
          noOfSections={4}
          disableScroll
          rulesColor="#e0e0e0"
          xAxisColor="#bdbdbd"
          yAxisColor="#bdbdbd"
          yAxisTextStyle={styles.axisText}
          xAxisLabelsHeight={0}
        />
      )}
      <Pressable
        style={[
          styles.touch,
          { left: Y_AXIS, width: plotWidth + LEFT + RIGHT, height: plotHeight },
        ]}
        onPress={select}
        accessibilityRole="adjustable"
        accessibilityLabel="กราฟแสดงสถิติ"
      >
        {chosen && (
          <View
            style={[styles.strip, { left: LEFT + chosen.x, height: plotHeight }]}
            testID="chart-strip"
          />
        )}
      </Pressable>
      <View style={[styles.timeRow, { left: Y_AXIS, width: plotWidth + LEFT + RIGHT }]}>
        {chosen ? (
          <Text
            style={[styles.chosen, labelPlace(LEFT + chosen.x, plotWidth + LEFT + RIGHT)]}
            accessibilityLabel={timeText(chosen.time)}
          >
            {timeText(chosen.time)}
          </Text>
        ) : (
          edges.map((p, i) => (
            <Text
              key={i}
              style={[styles.edge, i === 0 ? { left: 0 } : { right: 0 }]}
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

const LABEL_WIDTH = 130;

// The highlighted time stands centred under its point, kept inside the chart.
function labelPlace(x: number, width: number) {
  const left = Math.min(Math.max(0, x - LABEL_WIDTH / 2), Math.max(0, width - LABEL_WIDTH));
  return { left, width: LABEL_WIDTH };
}

const styles = StyleSheet.create({
  touch: { position: 'absolute', top: 0 },
  strip: { position: 'absolute', top: 0, width: 1.5, backgroundColor: argb(STRIP) },
  timeRow: { position: 'absolute', bottom: 0, height: TIME_ROW - 8 },
  edge: { position: 'absolute', top: 6, fontFamily, fontSize: 12, color: '#757575' },
  chosen: {
    position: 'absolute',
    top: 4,
    fontFamily,
    fontSize: 12,
    textAlign: 'center',
    color: '#ffffff',
    backgroundColor: argb(STRIP),
    borderRadius: 10,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  axisText: { fontFamily, fontSize: 11, color: '#757575' },
});
