import { connect } from 'node:net';

import { connectAsync, type IClientOptions, type MqttClient } from 'mqtt';
import WebSocket from 'ws';

import { startBroker, type StandinBroker } from '../../standin/broker';
import { eventually } from '../pages/fixtures';
import { sleep } from './harness';

// The account every build carries.
const ACCOUNT = { username: 'kivo', password: 'r7m' };

let broker: StandinBroker | undefined;
const clients: MqttClient[] = [];
afterEach(async () => {
  // Clients go before the broker, since an open connection keeps its close waiting.
  await Promise.all(clients.splice(0).map((client) => client.endAsync()));
  await broker?.close();
  broker = undefined;
});

async function started(records?: number): Promise<StandinBroker> {
  // Port 0 lets the system pick a free port, so the actual one must be read from the returned
  // broker. Without `records` the broker's own limit applies.
  broker = await startBroker({ ports: { tcp: 0, ws: 0 }, records });
  return broker;
}

async function client(url: string, options: IClientOptions = {}): Promise<MqttClient> {
  // With reconnecting off, a refused login rejects at once. Such a client never enters the list,
  // so the list's last entry is the last one that did connect.
  const made = await connectAsync(url, { ...ACCOUNT, reconnectPeriod: 0, ...options });
  clients.push(made);
  return made;
}

/** Opens a WebSocket to the broker with the given headers; gives 101 or the refusal's status. */
function upgrade(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // The WebSocket library takes the origin as an option of its own, so it is split from the
    // other headers.
    const { origin, ...others } = headers;
    const socket = new WebSocket(url, 'mqtt', { headers: others, origin });
    socket.once('open', () => {
      socket.terminate();
      resolve(101);
    });
    // The promise is settled before the socket is dropped, so an error from cutting off an
    // unfinished handshake can no longer reject it.
    socket.once('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.once('error', reject);
  });
}

describe("the broker's WebSocket port", () => {
  // Two conditions hold together: the Host must name this machine, with or without the port, and
  // the Origin, if there is one, must be a page on this machine. The text `null`, which browsers
  // send for a sandboxed page, counts as an origin and is refused, while no Origin at all is
  // accepted.
  it.each([
    ['a rebound name, from a page of its own', 403, 'rebound.example', 'http://evil.example'],
    ['a rebound name, from the preview', 403, 'rebound.example', 'http://127.0.0.1:8081'],
    ['a rebound name with the port, from no page', 403, 'rebound.example:{port}', undefined],
    ['this machine, from a page of another site', 403, '127.0.0.1:{port}', 'http://evil.example'],
    ['this machine, from a sandboxed page', 403, '127.0.0.1:{port}', 'null'],
    ['this machine, from the preview', 101, '127.0.0.1:{port}', 'http://127.0.0.1:8081'],
    ['localhost, from the preview by that name', 101, 'localhost:{port}', 'http://localhost:8081'],
    ['[::1] without a port, from a preview there', 101, '[::1]', 'http://[::1]:19006'],
    ['this machine, from no page (a phone or a test)', 101, '127.0.0.1', undefined],
  ])('%s: %i', async (_case, status, host, origin) => {
    const { wsUrl } = await started();
    const port = new URL(wsUrl).port;
    // The table cannot know the port, as it is chosen when the broker starts; `{port}` stands in
    // for it until here.
    const headers: Record<string, string> = { host: host.replace('{port}', port) };
    if (origin !== undefined) headers.origin = origin;

    expect(await upgrade(wsUrl, headers)).toBe(status);
  });

  it('refuses an upgrade with two Host headers, one of them this machine', async () => {
    const { wsUrl } = await started();
    const { port } = new URL(wsUrl);
    const answer = await new Promise<string>((resolve) => {
      // Written by hand on a raw socket to put two Host lines into one request. Node's
      // `headers.host` keeps just the first, here the acceptable one, so the refusal has to take
      // the second into account.
      const socket = connect(Number(port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        // The blank line ends the response's headers. Destroying the socket there leads to
        // `close`, which hands over the text, as it also does when the broker hangs up first.
        if (text.includes('\r\n\r\n')) socket.destroy();
      });
      socket.on('close', () => resolve(text));
      socket.write(
        'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: rebound.example\r\nConnection: Upgrade\r\n' +
          'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Protocol: mqtt\r\n\r\n',
      );
    });
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
  });

  it('the preview connects over it and follows its room', async () => {
    const b = await started();
    // Connects the way the app does, with MQTT 3.1 and the origin of a preview page, so origin
    // check, login and delivery are tried in one go.
    const preview = await client(b.wsUrl, {
      protocolVersion: 3,
      protocolId: 'MQIsdp',
      wsOptions: { origin: 'http://127.0.0.1:8081' },
    });
    const heard: string[] = [];
    preview.on('message', (topic, payload) => heard.push(`${topic} ${payload.toString()}`));
    await preview.subscribeAsync('/messages/room/room-7001', { qos: 2 });
    await b.publish('/messages/room/room-7001', 'hello', 2);

    await eventually(() => expect(heard).toEqual(['/messages/room/room-7001 hello']));
  });
});

describe('subscriptions', () => {
  const ROOM = '/messages/room/room-7001';
  const TICKET = 'queue/11001/OPD01/20240620/A015';

  it.each(['tcp', 'ws'] as const)(
    'over %s, only the topics the app uses are granted, each exactly; a wildcard gets 0x80',
    async (over) => {
      const b = await started();
      // Version 4 is MQTT 3.1.1, which defines 0x80 in a SUBACK as a refused filter; 3.1 has no
      // such code.
      const watcher = await client(over === 'tcp' ? `mqtt://127.0.0.1:${b.port}` : b.wsUrl, {
        protocolVersion: 4,
        clientId: 'watcher',
      });
      const heard: string[] = [];
      watcher.on('message', (topic) => heard.push(topic));
      const filters = [
        '#',
        '+/#',
        'queue/#',
        'queue/11001/+/20240620/A015',
        '/messages/room/+',
        '/messages/#',
        '$SYS/#',
        'queue/',
        '/messages/room/',
        'other/topic',
        TICKET,
        ROOM,
        'willtopic',
        'ORVA_CHAT_WILLTOPIC',
      ];
      // The SUBACK as it came: the client turns a refusal into an error.
      const suback = new Promise<number[]>((resolve) =>
        watcher.on('packetreceive', (packet) => {
          if (packet.cmd === 'suback') resolve(packet.granted as number[]);
        }),
      );
      // The refused filters make this call reject, which is expected here; the codes are judged
      // from the SUBACK itself.
      await watcher.subscribeAsync(filters, { qos: 1 }).catch(() => {});

      // The list is ordered: the first ten filters are to be refused and the last four granted at
      // QoS 1. A filter added to it must go on the right side of that border, and the 10 here and
      // below must follow.
      expect(await suback).toEqual(filters.map((_topic, i) => (i < 10 ? 0x80 : 1)));
      // Only granted filters are recorded as subscriptions.
      expect(b.subscribes.map((s) => s.topic)).toEqual(filters.slice(10));

      // Two near neighbours of the granted topics and one refused topic: none may reach the
      // watcher.
      for (const topic of [
        '/messages/room/room-7002',
        'queue/11001/OPD01/20240620/A016',
        'other/topic',
      ])
        await b.publish(topic, 'not for the watcher', 1);
      await b.publish(ROOM, 'for the room', 1);
      await b.publish(TICKET, 'for the ticket', 1);
      await eventually(() => expect([...heard].sort()).toEqual([ROOM, TICKET].sort()));
      await sleep(50);
      expect(heard).toHaveLength(2);
    },
  );
});

describe('records', () => {
  it('keeps the latest CONNECTs, pings and subscriptions, and no password', async () => {
    const b = await started(3);
    const tcp = `mqtt://127.0.0.1:${b.port}`;
    for (let i = 0; i < 5; i += 1) {
      const made = await client(tcp, {
        clientId: `c${i}`,
        will: { topic: 'willtopic', payload: Buffer.from('w'.repeat(5000)), qos: 1, retain: false },
      });
      await made.subscribeAsync(`queue/${i}`, { qos: 1 });
    }
    // A wrong password is still recorded as a CONNECT, though it opens no session. It contains the
    // right one as a part, so the search for `r7m` below would find either of them.
    await expect(client(tcp, { clientId: 'c5', password: 'not-r7m' })).rejects.toThrow();

    // Six CONNECTs came in and three are kept, so c0 to c2 have dropped out. The five
    // subscriptions are cut to the latest three in the same way.
    expect(b.connects.map((c) => [c.clientId, c.passwordMatches])).toEqual([
      ['c3', true],
      ['c4', true],
      ['c5', false],
    ]);
    // A will's payload is cut as well: of 5,000 characters the record keeps the first 1,024.
    expect(b.connects[0]?.will?.payload).toBe('w'.repeat(1024));
    expect(JSON.stringify(b.connects)).not.toContain('r7m');
    expect(b.subscribes.map((s) => s.topic)).toEqual(['queue/2', 'queue/3', 'queue/4']);

    // Ten PINGREQs straight onto the last connection; each gets its PINGRESP.
    const last = clients.at(-1)!;
    let answers = 0;
    last.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp') answers += 1;
    });
    // A PINGREQ is two bytes, so 20 bytes filled with that pair make ten packets. They go to the
    // stream directly, past the client library's own ping handling.
    last.stream.write(Buffer.alloc(20, Buffer.from([0xc0, 0x00])));
    await eventually(() => expect(answers).toBe(10));
    // All ten were answered, yet the record holds no more than its three entries.
    expect(b.pings).toEqual(['c4', 'c4', 'c4']);
  });
});
