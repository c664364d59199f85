/*
 * Opens the date and time pickers through requestPicker, works them as a user would, and checks
 * the value that the request's promise ends with. PickerHost has to be rendered first, since it
 * draws what is requested. A request is made inside act and its promise is kept aside while the
 * test presses days, types digits, confirms or cancels, and only then is it awaited. Confirming
 * gives a date or an hour and minute, and cancelling gives null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PickerHost, requestPicker } from '../../src/platform/common/pickerHost';
import { paperTheme } from '../../src/theme';

/**
 * Months count from 0, so this is 20 June 2024 at 10:30 local time, and the week before it starts
 * on 13 June. The day ids use the same count: dayId(2024, 5, 14) is 14 June.
 */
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
  // A string type marks a host element rather than a component, so each layout event goes to the
  // drawn views that listen for one.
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
  // Wrapped in an object on purpose. An async function that returned the bare promise would adopt
  // it, and the caller's await would then last until the picker was answered, which the test does
  // only afterwards.
  return { answer };
}

async function askDate() {
  const asked = await ask(() =>
    requestPicker({ kind: 'date', first: weekAgo, initial: now, last: now, helpText: 'วันที่วัด' }),
  );
  // Must follow the request and come before any day is pressed, as the days are not drawn until
  // then.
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
    // The answer is the day at local midnight; the 10:30 of the initial value is not carried over.
    expect(await answer).toEqual(new Date(2024, 5, 14));
    expect(screen.queryByText('วันที่วัด')).toBeNull();
  });

  it('writes its years in the Buddhist era, in the month header and the year list', async () => {
    renderHost();
    const { answer } = await askDate();
    // The Buddhist era runs 543 years ahead, so 2024 reads 2567. Pressing the month header opens
    // the year list.
    fireEvent.press(screen.getByLabelText('มิถุนายน 2567'));
    expect(screen.getByLabelText('2567')).toBeTruthy();
    expect(screen.queryByText('2024')).toBeNull();
    fireEvent.press(screen.getByLabelText('ยกเลิก'));
    expect(await answer).toBeNull();
  });

  // The range is 13 to 20 June, so 12 and 21 June are the nearest days outside it. Pressing one
  // changes nothing, and confirming answers the 20th.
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

  it('names each day with its whole Thai date, the chosen one pressed', async () => {
    renderHost();
    const { answer } = await askDate();
    const chosen = screen.getByLabelText('20 มิถุนายน 2567');
    expect(chosen.props['aria-pressed']).toBe(true);
    expect(screen.getByLabelText('14 มิถุนายน 2567').props['aria-pressed']).toBe(false);
    // A bare day number would not tell a screen reader which month it belongs to, so no day may be
    // labelled that way.
    expect(screen.queryByLabelText('14')).toBeNull();
    fireEvent.press(screen.getByLabelText('ยกเลิก'));
    expect(await answer).toBeNull();
  });

  it('cancelling answers null, and the next request opens afresh', async () => {
    renderHost();
    const { answer: first } = await askDate();
    // Asked while the first request is still open, so both are pending at once. The cancel then
    // answers the first, and the confirm answers the second.
    const { answer: second } = await askDate();
    fireEvent.press(screen.getByTestId(dayId(2024, 5, 13)));
    fireEvent.press(screen.getByLabelText('ยกเลิก'));
    expect(await first).toBeNull();
    fireEvent.press(screen.getByLabelText('ตกลง'));
    // The 13th pressed in the cancelled calendar must not carry over, so the second answers its
    // own initial day.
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

describe('the time picker typed', () => {
  const askTime = () =>
    ask(() =>
      requestPicker({ kind: 'time', initial: { hour: 8, minute: 5 }, helpText: 'เวลาที่วัด' }),
    );
  const box = (name: 'ชั่วโมง' | 'นาที') => screen.getByLabelText(name);
  // Keys typed with nothing selected, the caret where a tap left it (the box's text is
  // centred: after its first digit); the first key after the box takes focus still
  // replaces what it shows, the next ones follow it.
  function typeInto(name: 'ชั่วโมง' | 'นาที', keys: string) {
    fireEvent(box(name), 'focus');
    // The value is read again for every key, as the box may rewrite its text in between. With "08"
    // shown and "21" typed, the first key sends "028", which the box has to take as "2"; the
    // second key then sends "21". An empty string of keys only moves the focus.
    [...keys].forEach((key, index) => {
      const held = String(box(name).props.value);
      const caret = index === 0 ? Math.min(1, held.length) : held.length;
      fireEvent.changeText(box(name), held.slice(0, caret) + key + held.slice(caret));
    });
  }

  // Opens on the clock and switches to the typed boxes, whose values start as the initial time
  // padded to two digits.
  async function openKeys() {
    renderHost();
    const asked = await askTime();
    // The clock's boxes are buttons naming what they show.
    expect(screen.getByRole('button', { name: 'ชั่วโมง 08' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'นาที 05' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'พิมพ์เวลา' }));
    expect(screen.getByRole('button', { name: 'เลือกจากนาฬิกา' })).toBeTruthy();
    expect([box('ชั่วโมง').props.value, box('นาที').props.value]).toEqual(['08', '05']);
    return asked;
  }

  // Midnight checks that a typed zero counts as a value and not as an empty box.
  it.each([
    ['over a full box', '21', '45', { hour: 21, minute: 45 }],
    ['one digit each', '7', '3', { hour: 7, minute: 3 }],
    ['the bounds', '23', '59', { hour: 23, minute: 59 }],
    ['midnight', '00', '00', { hour: 0, minute: 0 }],
  ])('typed %s answers the time typed', async (_name, hour, minute, time) => {
    const { answer } = await openKeys();
    typeInto('ชั่วโมง', hour);
    typeInto('นาที', minute);
    fireEvent.press(screen.getByText('ตกลง'));
    expect(await answer).toEqual(time);
  });

  it.each([
    ['an hour past 23', 'ชั่วโมง', '24', 'ระบุชั่วโมง 00 ถึง 23'],
    ['a minute past 59', 'นาที', '60', 'ระบุนาที 00 ถึง 59'],
    ['an emptied box', 'นาที', '', 'ระบุนาที 00 ถึง 59'],
  ] as const)(
    '%s is refused with its message until it is typed right',
    async (_n, name, keys, message) => {
      const { answer } = await openKeys();
      // typeInto sends no change for an empty string and would leave "05" in place, so the box is
      // cleared directly.
      if (keys === '') {
        fireEvent(box(name), 'focus');
        fireEvent.changeText(box(name), '');
      } else {
        typeInto(name, keys);
      }
      fireEvent.press(screen.getByText('ตกลง'));
      expect(screen.getByText(message)).toBeTruthy();
      // Neither the clock nor a confirm takes it.
      fireEvent.press(screen.getByRole('button', { name: 'เลือกจากนาฬิกา' }));
      fireEvent.press(screen.getByText('ตกลง'));
      expect(screen.getByText(message)).toBeTruthy();
      // Focusing the box again makes the first key replace the refused text, so the box ends at
      // "12" and the message goes away without a confirm.
      typeInto(name, '12');
      expect(screen.queryByText(message)).toBeNull();
      fireEvent.press(screen.getByText('ตกลง'));
      // Only the box that was typed in changes; the other keeps its part of the initial 08:05.
      expect(await answer).toEqual(
        name === 'ชั่วโมง' ? { hour: 12, minute: 5 } : { hour: 8, minute: 12 },
      );
    },
  );

  it('goes back to the clock with the time typed', async () => {
    const { answer } = await openKeys();
    typeInto('ชั่วโมง', '19');
    typeInto('นาที', '30');
    fireEvent.press(screen.getByRole('button', { name: 'เลือกจากนาฬิกา' }));
    // The clock has to take over the typed hour, not fall back to the initial 08.
    expect(screen.getByRole('button', { name: 'ชั่วโมง 19' })).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    expect(await answer).toEqual({ hour: 19, minute: 30 });
  });
});
