/*
 * Checks which changes to a message list are put in the screen reader's live region. One mounted
 * announcer is rerendered with growing lists, newest first, so each step is judged against the
 * messages it was given before; the region keeps its last text when a step brings nothing to read.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatMessage } from '../../src/pages/chat/ChatMessage';
import { NewMessageAnnouncer } from '../../src/pages/chat/NewMessageAnnouncer';

const entry = (
  id: string,
  messageType: ChatMessage['messageType'],
  content: string,
  kind = 'text',
) =>
  ({
    messageContent: content,
    messageType,
    sendDateTime: '2024-07-04T09:05:00.000Z',
    messageDataType: kind,
    messageId: id,
    isResend: false,
  }) satisfies ChatMessage;

// The text the live region holds now, and the region's politeness.
function region(): { said: string | null; live: string } {
  // The first match in tree order is taken as the region; `said` is null while it holds no text.
  const [root] = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.props['aria-live'] === 'string',
  );
  const texts = root!.findAll((node: ReactTestInstance) => typeof node.props.children === 'string');
  return { said: (texts[0]?.props.children as string) ?? null, live: root!.props['aria-live'] };
}

const history = [entry('h-2', 'receiver', 'สวัสดีครับ'), entry('h-1', 'sender', 'สวัสดีค่ะ')];

it('reads a message that comes in, and neither the history nor the own messages', () => {
  const { rerender } = render(<NewMessageAnnouncer messages={history} />);
  expect(region()).toEqual({ said: null, live: 'polite' });

  // An own message is new too, but its 'sender' type keeps it silent.
  const own = [entry('m-1', 'sender', 'ปวดหัวค่ะ'), ...history];
  rerender(<NewMessageAnnouncer messages={own} />);
  expect(region().said).toBeNull();

  const answered = [entry('m-2', 'receiver', 'ทานยาแล้วหรือยังครับ'), ...own];
  rerender(<NewMessageAnnouncer messages={answered} />);
  expect(region().said).toBe('ข้อความใหม่จากแพทย์ ทานยาแล้วหรือยังครับ');

  // The list in another order holds nothing new: nothing more is read.
  rerender(<NewMessageAnnouncer messages={[...answered].reverse()} />);
  expect(region().said).toBe('ข้อความใหม่จากแพทย์ ทานยาแล้วหรือยังครับ');

  // For a picture, the address in its content is replaced by the word for picture.
  const picture = [entry('m-3', 'receiver', 'https://chat/x.jpg', 'image'), ...answered];
  rerender(<NewMessageAnnouncer messages={picture} />);
  expect(region().said).toBe('ข้อความใหม่จากแพทย์ รูปภาพ');
});
