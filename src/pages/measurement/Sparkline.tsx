import { useId } from 'react';
import { View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { LinearGradient, Stop } from 'react-native-svg';

import { argb } from '../../theme';

export type SparklineProps = {
  /** Drawn left to right in this order; none draws the single value 0. */
  values: readonly number[];
  width: number;
  height: number;
  /** The shades at the top and at the bottom (ARGB) of the line and the area under it. */
  dark: number;
  light: number;
};

/**
 * The values to draw across `width` when there are more than two for every `px` pixels:
 * per stretch of `px` pixels its lowest and highest value, in their order, and always the
 * first and the last value. Equally spaced again, each stretch keeps its place, so the
 * line keeps its outline, and thousands of values draw as fast as a few hundred.
 */
export function thinLine(values: readonly number[], width: number, px = 2): readonly number[] {
  const stretches = Math.max(1, Math.floor(width / px));
  if (values.length <= 2 * stretches) return values;
  const kept: number[] = [];
  for (let s = 0; s < stretches; s++) {
    const from = Math.floor((s * values.length) / stretches);
    const to = Math.floor(((s + 1) * values.length) / stretches);
    let low = from;
    let high = from;
    for (let i = from; i < to; i++) {
      if ((values[i] as number) < (values[low] as number)) low = i;
      if ((values[i] as number) > (values[high] as number)) high = i;
    }
    kept.push(values[Math.min(low, high)] as number, values[Math.max(low, high)] as number);
  }
  kept[0] = values[0] as number;
  kept[kept.length - 1] = values[values.length - 1] as number;
  return kept;
}

/**
 * A small line graph: a line 2 wide over a filled area, both shaded from dark at the
 * top to light at the bottom, with no axes, no point marks and no touch of its own
 * (a tap goes to what holds it).
 */
export function Sparkline({ values, width, height, dark, light }: SparklineProps) {
  const drawn = values.length > 0 ? thinLine(values, width, 4) : [0];
  // One value is drawn as a level line across the whole width.
  const line = drawn.length === 1 ? [drawn[0] as number, drawn[0] as number] : drawn;
  const spacing = width / (line.length - 1);
  const top = Math.max(...line);
  // The shades get ids of their own: the library's fixed ids would be shared by every
  // graph of the page (two cards would draw in one card's colours, and a chart on a page
  // above would take its area from a hidden graph).
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const areaId = `sparkline-area-${id}`;
  const lineId = `sparkline-line-${id}`;
  const shade = (gradientId: string, topOpacity: number, bottomOpacity: number) => (
    <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
      <Stop offset="0" stopColor={argb(dark)} stopOpacity={topOpacity} />
      <Stop offset="1" stopColor={argb(light)} stopOpacity={bottomOpacity} />
    </LinearGradient>
  );
  return (
    <View
      style={{ width, height, overflow: 'hidden' }}
      pointerEvents="none"
      testID="sparkline"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LineChart
        key={line.length}
        data={line.map((value) => ({ value }))}
        width={width}
        height={height}
        spacing={spacing}
        initialSpacing={0}
        endSpacing={0}
        thickness={2}
        hideDataPoints
        hideAxesAndRules
        hideYAxisText
        yAxisLabelWidth={0}
        xAxisLabelsHeight={0}
        maxValue={top > 0 ? top : 1}
        disableScroll
        areaChart
        startFillColor={argb(dark)}
        endFillColor={argb(light)}
        startOpacity={0.9}
        endOpacity={0.3}
        areaGradientId={areaId}
        areaGradientComponent={() => shade(areaId, 0.9, 0.3)}
        lineGradient
        lineGradientStartColor={argb(dark)}
        lineGradientEndColor={argb(light)}
        lineGradientId={lineId}
        lineGradientComponent={() => shade(lineId, 1, 1)}
        adjustToWidth
        animateTogether
        animationDuration={300}
      />
    </View>
  );
}
