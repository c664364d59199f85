import {
  dayBreaks,
  decodePayload,
  isChatPicture,
  mergeHistory,
  messageTime,
  pictureAddresses,
  roomIdProblem,
  type ChatMessage,
} from '../../src/pages/chat/ChatMessage';

const entry = (messageId: string | null, messageContent = String(messageId)): ChatMessage => ({
  messageContent,
  messageType: 'sender',
  sendDateTime: '',
  messageDataType: 'text',
  messageId,
  isResend: false,
});

describe('message times (the tests run in Bangkok time)', () => {
  it.each([
    ['2024-07-04T02:05:00Z', '09:05'],
    ['2024-07-04T09:05:00+07:00', '09:05'],
    ['2024-07-04T23:30:00.123Z', '06:30'],
    ['2024-07-04T09:05:00', '09:05'],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-45T99:99:00Z', ''],
  ])('%j shows %j', (text, time) => {
    expect(messageTime(text)).toBe(time);
  });
});

describe('days shown between messages (Bangkok time, Buddhist era)', () => {
  const NOW = new Date('2026-12-30T10:00:00+07:00');
  const at = (sendDateTime: string, messageType: 'sender' | 'receiver' = 'receiver') => ({
    ...entry(null),
    sendDateTime,
    messageType,
  });
  it.each([
    [
      'a day above the first message of each day (element 0 the newest)',
      ['2026-12-30T01:00:00Z', '2024-07-04T02:12:00Z', '2024-07-04T09:05:00+07:00'],
      ['30 ธันวาคม 2569', null, '4 กรกฎาคม 2567'],
    ],
    [
      'the local day, not the UTC one (17:30 UTC is past midnight in Bangkok)',
      ['2024-07-04T17:30:00Z', '2024-07-04T16:30:00Z'],
      ['5 กรกฎาคม 2567', '4 กรกฎาคม 2567'],
    ],
    [
      'an unreadable time shows no day and leaves its neighbours compared',
      ['2024-07-04T10:00:00Z', 'yesterday', '2024-07-04T02:00:00Z'],
      [null, null, '4 กรกฎาคม 2567'],
    ],
  ])('%s', (_case, times, days) => {
    expect(
      dayBreaks(
        times.map((t) => at(t)),
        NOW,
      ),
    ).toEqual(days);
  });

  it('counts an own text still waiting for its echo as of today', () => {
    const waiting = at('', 'sender');
    expect(dayBreaks([waiting, at('2026-12-29T12:00:00+07:00')], NOW)).toEqual([
      '30 ธันวาคม 2569',
      '29 ธันวาคม 2569',
    ]);
    expect(dayBreaks([waiting, at('2026-12-30T08:00:00+07:00')], NOW)).toEqual([
      null,
      '30 ธันวาคม 2569',
    ]);
  });
});

describe('the history merged with what the room shows', () => {
  it('keeps texts sent before it, lets it win for an id in both, keeps its order', () => {
    const history = [entry('h2', 'from history'), entry('h1')];
    const shown = [entry('mine'), entry('h2', 'live copy'), entry(null, 'no id')];
    expect(mergeHistory(history, shown).map((m) => m.messageContent)).toEqual([
      'mine',
      'no id',
      'from history',
      'h1',
    ]);
  });
});

describe('broker payloads', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  it.each([
    ['not JSON', bytes('{oops'), null],
    ['JSON that is no object', bytes('[1]'), null],
    ['an object without message', bytes('{"type":"text"}'), null],
    ['bytes that are not UTF-8 JSON', new Uint8Array([0xff, 0xfe]), null],
    [
      'a message object in Thai',
      bytes('{"message":"สวัสดี","type":"text","user_id":"d","created_at":"t"}'),
      { message: 'สวัสดี', type: 'text', user_id: 'd', created_at: 't', message_id: null },
    ],
  ])('%s', (_case, payload, decoded) => {
    expect(decodePayload(payload)).toEqual(decoded);
  });
});

describe('picture addresses', () => {
  const chatUrl = 'https://chat.example.test:8443';
  it.each([
    ['https://chat.example.test:8443/files/1', true],
    ['HTTPS://CHAT.example.test:8443/files/1', true],
    ['https://chat.example.test/files/1', false],
    ['http://chat.example.test:8443/files/1', false],
    ['https://chat.example.test:8443@evil.test/files/1', false],
    ['https://evil.test/?https://chat.example.test:8443', false],
    ['javascript:alert(1)', false],
    ['/files/1', false],
  ])('%s is on the chat service: %s', (address, own) => {
    expect(isChatPicture(address, chatUrl)).toBe(own);
  });

  it('put the room id in the query, encoded', () => {
    expect(pictureAddresses('https://c.test/files/1', 'a&b c')).toEqual({
      preview: 'https://c.test/files/1/preview?roomId=a%26b%20c',
      full: 'https://c.test/files/1?roomId=a%26b%20c',
    });
  });
});

describe('room ids that cannot be a topic of their own', () => {
  it.each([
    ['room-7001', null],
    ['a/b', null],
    ['/a/', null],
    ['a#', 'wildcard characters in the room id'],
    ['a+b', 'wildcard characters in the room id'],
    ['a\u0000', 'NUL in the room id'],
    ['', 'empty room id'],
  ])('%j', (roomId, problem) => {
    expect(roomIdProblem(roomId)).toBe(problem);
  });
});
