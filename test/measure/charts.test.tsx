/*
 * Tests the measurement charts at two levels. The placement functions are called directly with
 * times and a width, and their x positions are compared with hand-worked numbers. The components
 * are then rendered, tapped at a position inside the touch area, and checked by the text or SVG
 * paths they produce.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  nearestPoint,
  placeOnTimeAxis,
  TimeSeriesChart,
} from '../../src/pages/measurement/TimeSeriesChart';
import { Sparkline } from '../../src/pages/measurement/Sparkline';
import { TimeSeriesData } from '../../src/utils/chartData';

/**
 * Months count from zero, so 5 is June. The time is local, which keeps the expected labels
 * independent of the machine's time zone.
 */
const at = (hh: number, mm: number) => new Date(2024, 5, 20, hh, mm);
const point = (hh: number, mm: number, value: number) => new TimeSeriesData(at(hh, mm), value);
/**
 * Rounds to three decimals so floating-point noise does not fail the comparison.
 */
const xs = (placed: { x: number }[]) => placed.map((p) => Math.round(p.x * 1000) / 1000);

describe('the time axis', () => {
  // In the first case 08:00 to 11:00 is 180 minutes over a width of 300, so 09:00 lands at 60 /
  // 180 × 300 = 100. The single point has a time span of zero and must still get x 0.
  it.each([
    [
      'sorted by time, gaps proportional to time',
      [point(11, 0, 3), point(8, 0, 1), point(9, 0, 2)],
      [0, 100, 300],
      [1, 2, 3],
    ],
    [
      'two points of one minute share an x',
      [point(8, 5, 1), point(8, 5, 2), point(8, 8, 3)],
      [0, 0, 300],
      [1, 2, 3],
    ],
    ['a single point stands at the left edge', [point(8, 0, 7)], [0], [7]],
  ])('%s', (_name, points, x, values) => {
    const [series] = placeOnTimeAxis([{ key: 'a', color: 0xff4caf50, points }], 300);
    expect(xs(series!.placed)).toEqual(x);
    expect(series!.placed.map((p) => p.value)).toEqual(values);
  });

  it('puts every series on one axis, each at its own values', () => {
    // The second series is given latest first, and must come back sorted, with its values still
    // attached to their times.
    const [upper, lower] = placeOnTimeAxis(
      [
        { key: 'sys', color: 1, points: [point(8, 0, 120), point(10, 0, 130)] },
        { key: 'dia', color: 2, points: [point(10, 0, 85), point(8, 0, 80)] },
      ],
      200,
    );
    expect(xs(upper!.placed)).toEqual([0, 200]);
    expect(xs(lower!.placed)).toEqual([0, 200]);
    expect(lower!.placed.map((p) => p.value)).toEqual([80, 85]);
  });

  it('picks the nearest point, the first of those at one x', () => {
    // At 10 the first two points tie and index 0 wins. At 60 the point at 100 is 40 away against
    // 60, giving index 2. At 250 the point at 300 is nearer, giving index 3.
    const placed = [0, 0, 100, 300].map((x) => ({ x, time: at(8, 0), value: 0 }));
    expect([nearestPoint(placed, 10), nearestPoint(placed, 60), nearestPoint(placed, 250)]).toEqual(
      [0, 2, 3],
    );
    expect(nearestPoint([], 10)).toBe(-1);
  });
});

describe('the chart', () => {
  const series = [
    {
      key: 'bmi',
      color: 0xff4caf50,
      points: [point(9, 30, 23), point(7, 15, 22), point(12, 0, 24)],
    },
  ];

  it('highlights the time of the point nearest to a tap', () => {
    render(<TimeSeriesChart series={series} width={360} height={300} />);
    expect(screen.queryByTestId('chart-strip')).toBeNull();
    // The plot runs from 12 to 12 + (360 − 36 − 12 − 16) = 308 inside the touch area.
    fireEvent.press(screen.getByLabelText('กราฟแสดงสถิติ'), {
      nativeEvent: { locationX: 12 + 130 },
    });
    expect(screen.getByTestId('chart-strip')).toBeTruthy();
    // The plot is 296 wide for 07:15 to 12:00, 285 minutes, so 09:30 sits at 135 / 285 × 296 ≈
    // 140, closest to the tap at 130. The year is 2024 + 543 = 2567.
    expect(screen.getByText('20 มิ.ย. 2567 09:30')).toBeTruthy();
  });

  it('draws nothing for no points, and a tap selects nothing', () => {
    render(
      <TimeSeriesChart series={[{ key: 'bmi', color: 1, points: [] }]} width={360} height={300} />,
    );
    fireEvent.press(screen.getByLabelText('กราฟแสดงสถิติ'), { nativeEvent: { locationX: 50 } });
    expect(screen.queryByTestId('chart-strip')).toBeNull();
  });

  it.each([
    ['no values', []],
    ['one value', [0]],
    ['many', [0, 22.5, 23.1]],
  ])('a sparkline of %s draws a line across its width', (_name, values) => {
    render(<Sparkline values={values} width={300} height={50} dark={0xffe91e63} light={1} />);
    // Looks for the native path nodes by type, since the drawn line has no text or label to query.
    const paths = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        node.type === 'RNSVGPath' && typeof node.props.d === 'string',
    );
    const drawn = paths.map((p) => String(p.props.d)).join(' ');
    // Without this check a sparkline that drew nothing would pass the next one. A single value has
    // no range and no step between points, which is where a division by zero would leave NaN or
    // Infinity.
    expect(drawn).toMatch(/\d/);
    expect(drawn).not.toMatch(/NaN|Infinity/);
  });
});
