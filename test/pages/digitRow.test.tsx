import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DigitRow } from '../../src/components/DigitRow';
import { paperTheme } from '../../src/theme';

const MESSAGE = 'ยังไม่ครบ';

function renderRow(length: number, hidden: boolean) {
  const onComplete = jest.fn();
  render(
    <PaperProvider theme={paperTheme}>
      <DigitRow
        length={length}
        hidden={hidden}
        incompleteMessage={MESSAGE}
        onComplete={onComplete}
        accessibilityLabel="รหัส"
      />
    </PaperProvider>,
  );
  const input = screen.getByLabelText('รหัส');
  // `type` hands over the whole new text of the input, as a change event does; it doesn't append
  // to what is there.
  return { onComplete, type: (text: string) => fireEvent.changeText(input, text) };
}

/** What the cells show, in order. */
const shown = () =>
  screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => String(node.props.children))
    .join('|');

describe.each([
  [6, true, '135790'],
  [6, false, '482913'],
  [4, false, '2468'],
])('%i cells, hidden %p', (length, hidden, code) => {
  it('submits once when complete; the message shows only after typing and while short', () => {
    const { onComplete, type } = renderRow(length, hidden);
    expect(screen.queryByText(MESSAGE)).toBeNull();

    // Grows the text one digit at a time and stops one short: for "2468" it enters "2", "24" and
    // "246".
    for (let n = 1; n < length; n++) type(code.slice(0, n));
    expect(onComplete).not.toHaveBeenCalled();
    screen.getByText(MESSAGE);

    type(code);
    expect(onComplete.mock.calls).toEqual([[code]]);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    // The digits stay in the row after it completed.
    expect(screen.getByLabelText('รหัส').props.value).toBe(code);
    if (hidden) {
      // The completed row no longer draws its message, so the cells are the only texts left to
      // join.
      expect(shown()).toBe(Array(length).fill('●').join('|'));
    } else {
      expect(shown()).toBe(code.split('').join('|'));
    }
  });

  it('submits again when a removed digit is typed again, not while short', () => {
    const { onComplete, type } = renderRow(length, hidden);
    type(code);
    type(code.slice(0, -1));
    screen.getByText(MESSAGE);
    // "2468" goes to "246" and then "2460". For "135790" the digit put back is the one removed, so
    // the very same code is reported twice.
    type(code.slice(0, -1) + '0');
    expect(onComplete.mock.calls).toEqual([[code], [code.slice(0, -1) + '0']]);
  });
});

it('takes the digits of a pasted text and cuts it to the length', () => {
  const { onComplete, type } = renderRow(6, false);
  // The digits are 12345678, of which the first six fill the row.
  type('รหัส 12-34 56 78');
  expect(onComplete.mock.calls).toEqual([['123456']]);
  expect(screen.getByLabelText('รหัส').props.value).toBe('123456');
});

it('counts a change to nothing as typing: a cleared row shows the message', () => {
  const { onComplete, type } = renderRow(6, true);
  // The letter is dropped, so the value stays empty, yet the row now counts as touched.
  type('a');
  screen.getByText(MESSAGE);
  expect(screen.getByLabelText('รหัส').props.value).toBe('');
  expect(onComplete).not.toHaveBeenCalled();
});
