/*
 * Renders the weight and blood-pressure cards together on a small home page and checks what they
 * show before, during and after their loads. The cards load when mounted and again when they
 * receive a new tap action, which Home hands them at each render, so pressing "draw again" is how
 * a test asks for a reload. Each test seeds rows, calls openCards and then polls the texts and the
 * graph values. The two cards load independently, and the last tests break the data of one to see
 * that the other goes on.
 */
import { fireEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sparkline } from '../../src/pages/measurement/Sparkline';
import { argb } from '../../src/theme';
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { BPCardWidget } from '../../src/widgets/BPCardWidget';
import { WeightCardWidget } from '../../src/widgets/WeightCardWidget';
import { secureStore } from '../../src/platform/secureStore.node';
import { execute } from '../db/fixture';
import {
  eventually,
  press,
  renderApp,
  screen,
  seed,
  showing,
  signedIn,
  withStandins,
} from './fixtures';

withStandins();

/**
 * 08:00 local time on a day of June 2024, as the string of milliseconds the rows store. A higher
 * day is a newer row.
 */
const at = (day: number) => String(new Date(2024, 5, day, 8, 0).getTime());

// The home page's way with the cards: a new tap action at every render.
let taps = 0;
/**
 * The inline arrows are new functions at each render, which the cards take as a signal to load
 * again. Wrapping them in useCallback would stop the reloads that several tests wait for.
 */
function Home() {
  const [renders, setRenders] = useState(0);
  return (
    <View>
      <Pressable accessibilityLabel="draw again" onPress={() => setRenders(renders + 1)}>
        <Text>draw again</Text>
      </Pressable>
      <WeightCardWidget onTap={() => (taps += 1)} />
      <BPCardWidget onTap={() => (taps += 1)} />
    </View>
  );
}

async function openCards() {
  // The counter lives outside the component and would otherwise carry over from earlier tests.
  taps = 0;
  renderApp(<Home />);
  await eventually(() => screen.getByText('น้ำหนัก'));
}

/**
 * Gives the graph values in drawing order: the weight card's first, the blood-pressure card's
 * second.
 */
const sparklines = () =>
  screen.UNSAFE_getAllByType(Sparkline).map((s) => s.props.values as readonly number[]);
const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: true }).props.style).color;

it('before their loads show zeros over flat graphs; with no rows, zeros over one zero value', async () => {
  await signedIn();
  await seed();
  await openCards();
  // The two states differ on purpose: [0, 0] and [0] are the values before loading, [0] and []
  // those after a load without rows. This lets later tests tell a failed load from an empty one.
  expect(sparklines()).toEqual([[0, 0], [0]]);
  await eventually(() => expect(sparklines()).toEqual([[0], []]));
  // The four are weight, height, SYS and DIA. The index reads "0.00" and is not matched by "0".
  expect(screen.getAllByText('0')).toHaveLength(4);
  expect(colorOf('0.00')).toBe(argb(0xfff9a825));
});

it('show the newest values, whole weight and height, two-decimal index; graphs oldest first', async () => {
  await signedIn();
  // Rows are inserted out of date order, so neither the first nor the last inserted one is the
  // right answer. The row of user 2002 is the newest of all and must not appear.
  await seed(
    new Bmi({ uid: '1001', weight: 60, height: 170, bmi: 20.76, serviceDate: at(10) }),
    new Bmi({ uid: '1001', weight: 65.6, height: 170.4, bmi: 22.456, serviceDate: at(12) }),
    new Bmi({ uid: '1001', weight: 62, height: 170, bmi: 21.45, serviceDate: at(11) }),
    new Bp({ uid: '1001', bps: 141, bpd: 88, serviceDate: at(12) }),
    new Bp({ uid: '1001', bps: 118, bpd: 76, serviceDate: at(10) }),
    new Bp({ uid: '1001', bps: 128, bpd: 82, serviceDate: at(11) }),
    new Bp({ uid: '2002', bps: 190, bpd: 120, serviceDate: at(13) }),
  );
  await openCards();
  // The newest weight 65.6 is shown as 66, height 170.4 as 170 and index 22.456 as 22.46.
  await eventually(() => screen.getByText('66'));
  expect(screen.getByText('170')).toBeTruthy();
  expect(colorOf('22.46')).toBe(argb(0xff4caf50));
  expect(screen.getByText('141')).toBeTruthy();
  expect(screen.getByText('88')).toBeTruthy();
  // A screen reader hears the values too, each after its column's label.
  screen.getByLabelText('ดัชนีมวลกาย น้ำหนัก 66 กก. ส่วนสูง 170 ซม. ดัชนีมวลกาย 22.46 กก./ม^2');
  screen.getByLabelText('ความดันโลหิต SYS 141 มม. ปรอท DIA 88 มม. ปรอท');
  // The graph keeps the unrounded 22.456. The weight card puts a 0 before its index values, while
  // the other card plots the upper pressures without one.
  await eventually(() =>
    expect(sparklines()).toEqual([
      [0, 20.76, 21.45, 22.456],
      [118, 128, 141],
    ]),
  );
});

it('load again at each new tap action: a row deleted meanwhile takes the values back to zero', async () => {
  await signedIn();
  await seed(new Bp({ uid: '1001', bps: 141, bpd: 88, serviceDate: at(12) }));
  await openCards();
  await eventually(() => screen.getByText('141'));
  await execute('DELETE FROM bp');
  // A new row for the other card makes its finished reload visible, next to the values that have
  // to vanish.
  await seed(new Bmi({ uid: '1001', weight: 70, height: 172, bmi: 23.66, serviceDate: at(12) }));
  // Drawn again twice in a row, the second while the first one's loads are under way.
  fireEvent.press(screen.getByLabelText('draw again'));
  await press(screen.getByLabelText('draw again'));
  await eventually(() => screen.getByText('23.66'));
  await eventually(() => expect(screen.queryByText('141')).toBeNull());
  await eventually(() => expect(sparklines()).toEqual([[0, 23.66], []]));
});

it("with no user id stored show no one's readings, as for a user without any", async () => {
  // A row exists for user 1001, but signedIn() is not called, so no uid matches it. The cards must
  // show the empty state and not fall back to whatever the table holds.
  await seed(new Bmi({ uid: '1001', weight: 70, height: 172, bmi: 23.66, serviceDate: at(12) }));
  await openCards();
  await press(screen.getByLabelText('draw again'));
  await eventually(() => expect(sparklines()).toEqual([[0], []]));
  expect(screen.queryByText('23.66')).toBeNull();
  expect(screen.getAllByText('0')).toHaveLength(4);
});

it("once the user id is gone, drawn again take the last user's readings away", async () => {
  await signedIn();
  await seed(
    new Bmi({ uid: '1001', weight: 70, height: 172, bmi: 23.66, serviceDate: at(12) }),
    new Bp({ uid: '1001', bps: 141, bpd: 88, serviceDate: at(12) }),
  );
  await openCards();
  await eventually(() => screen.getByText('23.66'));
  await eventually(() => screen.getByText('141'));
  // The rows stay in the database; just the stored uid goes. Values from the earlier load must be
  // cleared, not kept as they are after a failed reload.
  await secureStore.delete('uid');
  await press(screen.getByLabelText('draw again'));
  await eventually(() => expect(sparklines()).toEqual([[0], []]));
  for (const shown of ['70', '172', '23.66', '141', '88']) {
    expect(screen.queryByText(shown)).toBeNull();
  }
  expect(screen.getAllByText('0')).toHaveLength(4);
});

it('run their tap action once for a tap anywhere, the graph included', async () => {
  await signedIn();
  await seed();
  await openCards();
  await press(screen.getByLabelText(showing('ดัชนีมวลกาย')));
  expect(taps).toBe(1);
  // The graph is hidden from accessibility, so the query finds it only with includeHiddenElements.
  // The count going from 1 to 2 shows that a tap there reaches the card's action once, not twice.
  const [graph] = screen.getAllByTestId('sparkline', { includeHiddenElements: true });
  await press(graph!);
  expect(taps).toBe(2);
  await press(screen.getByLabelText(showing('ความดันโลหิต')));
  expect(taps).toBe(3);
});

describe("one card's trouble leaves the other card alone", () => {
  // Keeps the expected failure out of the test output and lets loadFailed check that it was
  // logged.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
  const loadFailed = () =>
    eventually(() =>
      expect(console.log).toHaveBeenCalledWith('card load failed', expect.any(String)),
    );

  it('a stored weight that is no number keeps the weight card at its first values', async () => {
    await signedIn();
    await seed(new Bp({ uid: '1001', bps: 141, bpd: 88, serviceDate: at(12) }));
    // Inserted by plain SQL because the row holds text where Bmi takes numbers. It follows seed(),
    // which has to create the table first.
    await execute(
      'INSERT INTO bmi (uid, weight, height, bmi, service_date) VALUES (?, ?, ?, ?, ?)',
      ['1001', 'heavy', 170, 'abc', at(12)],
    );
    await openCards();
    await eventually(() => screen.getByText('141'));
    // [0, 0] is the weight card's state before loading, so the bad row was not treated as an empty
    // table, which would give [0].
    await eventually(() => expect(sparklines()).toEqual([[0, 0], [141]]));
    await loadFailed();
    // Just weight and height show "0" here, since the other card has 141 and 88. The row's valid
    // height of 170 is not shown either: the load fails as a whole.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.queryByText(/NaN|heavy|abc/)).toBeNull();
  });

  it('a reload that fails keeps what the card showed, while the other card shows its new rows', async () => {
    await signedIn();
    await seed(new Bp({ uid: '1001', bps: 141, bpd: 88, serviceDate: at(12) }));
    await openCards();
    await eventually(() => screen.getByText('141'));
    // (Seeding makes missing tables again, so the table goes last.)
    await seed(new Bmi({ uid: '1001', weight: 70, height: 172, bmi: 23.66, serviceDate: at(12) }));
    await execute('DROP TABLE bp');

    await press(screen.getByLabelText('draw again'));

    await eventually(() => screen.getByText('23.66'));
    await loadFailed();
    expect(screen.getByText('141')).toBeTruthy();
    expect(screen.getByText('88')).toBeTruthy();
    // The failed card keeps [141], where an empty result would have given [].
    await eventually(() => expect(sparklines()).toEqual([[0, 23.66], [141]]));
  });
});
