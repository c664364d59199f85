import { useState } from 'react';

import { LiveAnnouncer } from '../../components/LiveAnnouncer';
import { entryKey, type ChatMessage } from './ChatMessage';

/** What a screen reader says of a message that has just come in. */
export function newMessageText(entry: ChatMessage): string {
  const content = entry.messageDataType === 'image' ? 'รูปภาพ' : entry.messageContent;
  return `ข้อความใหม่จากแพทย์ ${content}`;
}

/**
 * Reads out a message that comes in while the room is open, without moving the reader's
 * place in the room. The room's history, shown when it opens, and the user's own
 * messages are not read; the list's order does not matter.
 */
export function NewMessageAnnouncer({ messages }: { messages: readonly ChatMessage[] }) {
  const [known, setKnown] = useState(() => ({ messages, keys: new Set(messages.map(entryKey)) }));
  const [said, setSaid] = useState<{ text: string; turn: number } | null>(null);
  if (known.messages !== messages) {
    const fresh = messages.filter((entry) => !known.keys.has(entryKey(entry)));
    setKnown({ messages, keys: new Set([...known.keys, ...fresh.map(entryKey)]) });
    const incoming = fresh.find((entry) => entry.messageType === 'receiver');
    if (incoming) setSaid({ text: newMessageText(incoming), turn: (said?.turn ?? 0) + 1 });
  }
  return <LiveAnnouncer message={said?.text ?? null} turn={said?.turn} />;
}
