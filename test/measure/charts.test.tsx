/*
 * Checks the measurement charts from their arithmetic up to what a user can do with them. The
 * first groups call the pure functions that place points by time, thin out long series and choose
 * a round value scale. The later tests render TimeSeriesChart and select a point by tap, by screen
 * reader action or by key; these share one selection, so its text and position are compared after
 * each kind of input. Sparkline is checked through the data and paths it draws, including with no
 * values at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  nearestPoint,
  placeOnTimeAxis,
  roundScale,
  thinOut,
  TimeSeriesChart,
} from '../../src/pages/measurement/TimeSeriesChart';
import { LineChart } from 'react-native-gifted-charts';

import { Sparkline, thinLine } from '../../src/pages/measurement/Sparkline';
import { TimeSeriesData } from '../../src/utils/helpers/chartData';

/**
 * Month 5 is June, so the times fall on 20 June 2024 in local time, shown as 20 มิ.ย. 2567.
 */
const at = (hh: number, mm: number) => new Date(2024, 5, 20, hh, mm);
const point = (hh: number, mm: number, value: number) => new TimeSeriesData(at(hh, mm), value);
/**
 * Rounds to three decimals, so that floating-point error in the proportions doesn't fail a
 * comparison.
 */
const xs = (placed: { x: number }[]) => placed.map((p) => Math.round(p.x * 1000) / 1000);

describe('the time axis', () => {
  // In the first case 08:00 to 11:00 spans 180 minutes over 300 pixels, so 09:00 stands at 60 /
  // 180 × 300 = 100. Points of equal time keep the order they came in. A single point has no time
  // span to divide by and must still get x 0.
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

  // The second series arrives newest first, which shows that sorting is done per series and that
  // the values move along with their times.
  it('puts every series on one axis, each at its own values', () => {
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
    const placed = [0, 0, 100, 300].map((x) => ({ x, time: at(8, 0), value: 0 }));
    // 10 is equally near to the two points at 0, and the first wins. 60 is 40 away from 100 but 60
    // away from 0, giving index 2; 250 is nearest to 300, giving index 3.
    expect([nearestPoint(placed, 10), nearestPoint(placed, 60), nearestPoint(placed, 250)]).toEqual(
      [0, 2, 3],
    );
    // -1 means that there is no point, so a caller has to check for it before indexing.
    expect(nearestPoint([], 10)).toBe(-1);
  });
});

describe('a chart of many readings', () => {
  // 3,000 readings six hours apart, on two lines that share their times.
  const many = (offset: number) =>
    Array.from(
      { length: 3000 },
      (_, i) => new TimeSeriesData(new Date(2024, 0, 1, 6 * i), offset + ((i * 37) % 101)),
    );
  // The two lines have the same times, and their values differ by a constant 40.
  const placed = placeOnTimeAxis(
    [
      { key: 'DIA', color: 1, points: many(60) },
      { key: 'SYS', color: 2, points: many(100) },
    ],
    300,
  );
  const [dia, sys] = thinOut(placed, 300);

  it('draws at most two points for every two pixels, the same times on every line', () => {
    // 300 pixels make 150 pairs, at two points a pair 300, and the limit of 302 allows two more.
    expect(dia!.placed.length).toBeLessThanOrEqual(302);
    expect(sys!.placed.map((p) => p.time)).toEqual(dia!.placed.map((p) => p.time));
  });

  it('keeps the first and last readings and the outline of the line', () => {
    const all = placed[0]!.placed;
    // toBe asks for the same object: thinning picks existing readings and doesn't make averaged
    // ones.
    expect(dia!.placed[0]).toBe(all[0]);
    expect(dia!.placed.at(-1)).toBe(all.at(-1));
    const values = dia!.placed.map((p) => p.value);
    // 37 and 101 share no factor, so (i × 37) % 101 runs through 0 to 100 in any 101 readings in a
    // row. With the offset of 60 the extremes are 60 and 160, and thinning must not lose either.
    expect([Math.min(...values), Math.max(...values)]).toEqual([60, 160]);
  });

  it('draws a few readings as they are', () => {
    const few = placeOnTimeAxis([{ key: 'a', color: 1, points: many(0).slice(0, 50) }], 300);
    expect(thinOut(few, 300)[0]!.placed).toHaveLength(50);
  });

  it('draws a sparkline of 3,000 values as a few hundred, keeping its ends and outline', () => {
    // The leading 0 lies below the other values, which run from 20 to 120, so the lowest value
    // drawn is 0 only if the first one survives.
    const values = [0, ...many(20).map((p) => p.value)];
    render(<Sparkline values={values} width={300} height={50} dark={1} light={2} />);
    // Reads the data handed to the chart library, which is the thinned line before it becomes a
    // path.
    const drawn = (screen.UNSAFE_getByType(LineChart).props.data as { value: number }[]).map(
      (d) => d.value,
    );
    expect(drawn.length).toBeLessThanOrEqual(150);
    expect([drawn[0], drawn.at(-1)]).toEqual([values[0], values.at(-1)]);
    expect([Math.min(...drawn), Math.max(...drawn)]).toEqual([0, 120]);
    // A few values are drawn as they are.
    expect(thinLine(values.slice(0, 40), 300, 4)).toEqual(values.slice(0, 40));
  });
});

describe('the value axis', () => {
  // The top label is the first round step at or above the value: 26.4 goes up to 30 and 23 to 25,
  // while 150 fits exactly and gets no extra step. Steps below 1 carry a decimal on every label,
  // and 0 still gets a scale up to 1, so its height isn't zero.
  it.each([
    [26.4, ['0', '10', '20', '30']],
    [150, ['0', '50', '100', '150']],
    [146, ['0', '50', '100', '150']],
    [23, ['0', '5', '10', '15', '20', '25']],
    [95, ['0', '20', '40', '60', '80', '100']],
    [3000, ['0', '1000', '2000', '3000']],
    [0.8, ['0.0', '0.2', '0.4', '0.6', '0.8']],
    [0, ['0', '1']],
  ])('covers %d in round steps: %j', (top, labels) => {
    expect(roundScale(top).labels).toEqual(labels);
  });
});

describe('the chart', () => {
  // Deliberately out of time order: the tests below expect 07:15, 09:30, 12:00, so they rely on
  // the chart's sorting as well.
  const series = [
    {
      key: 'bmi',
      color: 0xff4caf50,
      points: [point(9, 30, 23), point(7, 15, 22), point(12, 0, 24)],
    },
  ];
  const chart = () => screen.getByLabelText('กราฟแสดงสถิติ');
  // A tap at x from the touch area's left edge, as the gesture library reports it.
  const tapAt = (x: number) =>
    act(() => fireGestureHandler(getByGestureTestId('time-series-tap'), [{ x, y: 50 }]));
  // Gives undefined, not an error, while no point is chosen.
  const chosen = () => screen.queryByTestId('chart-chosen')?.props.children;

  // The plot runs from 12 to 12 + (360 − 36 − 12 − 16) = 308 inside the touch area: 07:15
  // stands at 12, 09:30 at 12 + 135/285 × 296 ≈ 152, 12:00 at 308.
  it.each([
    ['left', 0, '20 มิ.ย. 2567 07:15 · 22'],
    ['middle', 160, '20 มิ.ย. 2567 09:30 · 23'],
    ['right', 320, '20 มิ.ย. 2567 12:00 · 24'],
  ])('a tap at the %s marks the nearest point with its time and value', (_where, x, text) => {
    render(<TimeSeriesChart series={series} width={360} height={300} />);
    expect(screen.queryByTestId('chart-strip')).toBeNull();
    // The taps at 0 and 320 lie outside the plotted 12 to 308 and still choose the end points; 160
    // is 8 away from the middle one.
    tapAt(x);
    expect(screen.getByTestId('chart-strip')).toBeTruthy();
    expect(chosen()).toBe(text);
  });

  it('names every line at the chosen time, the upper one first', () => {
    const pressures = [
      { key: 'DIA', color: 1, points: [point(8, 0, 80), point(10, 0, 85)] },
      { key: 'SYS', color: 2, points: [point(8, 0, 120), point(10, 0, 130)] },
    ];
    render(<TimeSeriesChart series={pressures} width={360} height={300} />);
    tapAt(300);
    // SYS is second in the series but first in the text. The tap at 300 is nearest to the right
    // edge, which is 10:00.
    expect(chosen()).toBe('20 มิ.ย. 2567 10:00 · SYS 130 DIA 85');
  });

  it('drops the marker when the data changes', () => {
    const { rerender } = render(<TimeSeriesChart series={series} width={360} height={300} />);
    // Chooses the newest reading, the very one the new data lacks, so a kept selection would refer
    // to a point that is gone.
    tapAt(320);
    expect(chosen()).toBe('20 มิ.ย. 2567 12:00 · 24');
    // The same readings read again, less the newest (deleted in the history).
    rerender(
      <TimeSeriesChart
        series={[{ ...series[0]!, points: series[0]!.points.slice(0, 2) }]}
        width={360}
        height={300}
      />,
    );
    expect(screen.queryByTestId('chart-strip')).toBeNull();
    expect(chosen()).toBeUndefined();
  });

  // The value in its aria form, which the browser keeps (it drops the value object).
  const value = () => {
    // now counts from 1 for the points in time order, and 0 means that nothing is chosen, so max
    // equals the number of points. While nothing is chosen the text gives that number instead.
    const props = chart().props as Record<string, unknown>;
    return {
      min: props['aria-valuemin'],
      max: props['aria-valuemax'],
      now: props['aria-valuenow'],
      text: props['aria-valuetext'],
    };
  };

  it("is a screen reader's adjustable control: its value is the chosen point, moved by its actions", () => {
    render(<TimeSeriesChart series={series} width={360} height={300} />);
    expect(chart().props.accessibilityRole).toBe('adjustable');
    expect(value()).toEqual({ min: 0, max: 3, now: 0, text: '3 รายการ' });
    const act_ = (actionName: string) =>
      fireEvent(chart(), 'accessibilityAction', { nativeEvent: { actionName } });
    act_('increment');
    expect(value()).toMatchObject({ now: 1, text: '20 มิ.ย. 2567 07:15 · 22' });
    // Three steps from position 1 would lead to 4; the selection stops at the last point, 3, so
    // the single decrement after it lands on 2.
    act_('increment');
    act_('increment');
    act_('increment');
    expect(value().text).toBe('20 มิ.ย. 2567 12:00 · 24');
    act_('decrement');
    expect(value().text).toBe('20 มิ.ย. 2567 09:30 · 23');
    expect(chosen()).toBe('20 มิ.ย. 2567 09:30 · 23');
  });

  it('moves the selection with the keys a slider takes, and leaves other keys alone', () => {
    render(<TimeSeriesChart series={series} width={360} height={300} />);
    // Returns whether the chart called preventDefault, that is, whether it took the key for
    // itself.
    const press = (key: string) => {
      const event = { key, preventDefault: jest.fn() };
      fireEvent(chart(), 'keyDown', event);
      return event.preventDefault.mock.calls.length > 0;
    };
    // The steps run on one chart, each starting where the one before ended. At either end the
    // arrow leaves the selection where it is: ArrowRight stays at 3, and ArrowDown stays at 1 and
    // doesn't go back to 0. The key still counts as taken there.
    const steps: [string, number, string][] = [
      ['ArrowRight', 1, '20 มิ.ย. 2567 07:15 · 22'],
      ['ArrowUp', 2, '20 มิ.ย. 2567 09:30 · 23'],
      ['ArrowRight', 3, '20 มิ.ย. 2567 12:00 · 24'],
      ['ArrowRight', 3, '20 มิ.ย. 2567 12:00 · 24'],
      ['ArrowLeft', 2, '20 มิ.ย. 2567 09:30 · 23'],
      ['Home', 1, '20 มิ.ย. 2567 07:15 · 22'],
      ['ArrowDown', 1, '20 มิ.ย. 2567 07:15 · 22'],
      ['End', 3, '20 มิ.ย. 2567 12:00 · 24'],
    ];
    for (const [key, now, text] of steps) {
      expect(press(key)).toBe(true);
      expect(value()).toMatchObject({ now, text });
    }
    expect(chosen()).toBe('20 มิ.ย. 2567 12:00 · 24');
    // Tab and the others keep their own work.
    expect(press('Tab')).toBe(false);
    expect(value().now).toBe(3);
  });

  it('with no points is a picture, and a tap selects nothing', () => {
    render(
      <TimeSeriesChart series={[{ key: 'bmi', color: 1, points: [] }]} width={360} height={300} />,
    );
    // Without points there is nothing to step through, so the adjustable role would promise a
    // control that can't move.
    expect(chart().props.accessibilityRole).toBe('image');
    tapAt(50);
    expect(screen.queryByTestId('chart-strip')).toBeNull();
  });

  // No values, or a single 0, leave no range to scale by, the cases where a division could yield
  // NaN or Infinity.
  it.each([
    ['no values', []],
    ['one value', [0]],
    ['many', [0, 22.5, 23.1]],
  ])('a sparkline of %s draws a line across its width', (_name, values) => {
    render(<Sparkline values={values} width={300} height={50} dark={0xffe91e63} light={1} />);
    // Searches the rendered tree for the native SVG path elements, since the drawn line has no
    // text or label to find it by.
    const paths = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        node.type === 'RNSVGPath' && typeof node.props.d === 'string',
    );
    const drawn = paths.map((p) => String(p.props.d)).join(' ');
    // Requires a digit, because an empty path would pass the NaN check below without drawing a
    // line.
    expect(drawn).toMatch(/\d/);
    expect(drawn).not.toMatch(/NaN|Infinity/);
  });
});
