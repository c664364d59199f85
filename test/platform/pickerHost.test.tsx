import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PickerHost, requestPicker } from '../../src/platform/common/pickerHost';
import { paperTheme } from '../../src/theme';

const now = new Date(2024, 5, 20, 10, 30);
const weekAgo = new Date(now.getTime() - 7 * 24 * 60 * 60 * 1000);
const dayId = (y: number, m: number, d: number) => `react-native-paper-dates-day-${y}-${m}-${d}`;

function renderHost() {
  render(
    <PaperProvider theme={paperTheme}>
      <PickerHost />
    </PaperProvider>,
  );
}

// The calendar draws its month only once it knows its size, which a layout pass gives.
function layOut() {
  for (const view of screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 360 } } });
  }
}

// Asks inside act, so that the host has drawn the picker when this completes.
async function ask<T>(request: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = request();
  });
  return { answer };
}

async function askDate() {
  const asked = await ask(() =>
    requestPicker({ kind: 'date', first: weekAgo, initial: now, last: now, helpText: 'วันที่วัด' }),
  );
  layOut();
  return asked;
}

describe('the date picker', () => {
  it('opens on the initial day with its help text and answers the chosen day', async () => {
    renderHost();
    const { answer } = await askDate();
    expect(screen.getByText('วันที่วัด')).toBeTruthy();
    fireEvent.press(screen.getByTestId(dayId(2024, 5, 14)));
    fireEvent.press(screen.getByLabelText('ตกลง'));
    expect(await answer).toEqual(new Date(2024, 5, 14));
    expect(screen.queryByText('วันที่วัด')).toBeNull();
  });

  it('writes its years in the Buddhist era, in the month header and the year list', async () => {
    renderHost();
    const { answer } = await askDate();
    fireEvent.press(screen.getByLabelText('มิถุนายน 2567'));
    expect(screen.getByLabelText('2567')).toBeTruthy();
    expect(screen.queryByText('2024')).toBeNull();
    fireEvent.press(screen.getByLabelText('ยกเลิก'));
    expect(await answer).toBeNull();
  });

  it.each([
    ['the day after the last', dayId(2024, 5, 21)],
    ['the day before the first', dayId(2024, 5, 12)],
  ])('%s cannot be chosen; confirming keeps the initial day', async (_name, id) => {
    renderHost();
    const { answer } = await askDate();
    fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByLabelText('ตกลง'));
    expect(await answer).toEqual(new Date(2024, 5, 20));
  });

  it('cancelling answers null, and the next request opens afresh', async () => {
    renderHost();
    const { answer: first } = await askDate();
    const { answer: second } = await askDate();
    fireEvent.press(screen.getByTestId(dayId(2024, 5, 13)));
    fireEvent.press(screen.getByLabelText('ยกเลิก'));
    expect(await first).toBeNull();
    fireEvent.press(screen.getByLabelText('ตกลง'));
    expect(await second).toEqual(new Date(2024, 5, 20));
  });
});

describe('the time picker', () => {
  const askTime = () =>
    ask(() =>
      requestPicker({ kind: 'time', initial: { hour: 8, minute: 5 }, helpText: 'เวลาที่วัด' }),
    );

  it('opens on the initial time with its help text and answers it on confirm', async () => {
    renderHost();
    const { answer } = await askTime();
    expect(screen.getByText('เวลาที่วัด')).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    expect(await answer).toEqual({ hour: 8, minute: 5 });
  });

  it('cancelling answers null', async () => {
    renderHost();
    const { answer } = await askTime();
    fireEvent.press(screen.getByText('ยกเลิก'));
    expect(await answer).toBeNull();
  });
});
