/**
 * Runs the local stand-ins of the app's servers in one process (`npm run standin`);
 * the chat stand-in's doctor answers every text after a second.
 * Each port comes from its variable in `STANDIN_PORTS` (STANDIN_API_PORT,
 * STANDIN_QUEUE_PORT, …; 0 picks a free one); the token secret and lifetime from
 * STANDIN_JWT_SECRET and STANDIN_TOKEN_TTL (seconds).
 *
 * Started by `npm start` with an IPC channel, it reports, once every stand-in
 * listens, their addresses and the build variables that point a build at them.
 */
import { buildVariables } from '../src/utils/clients/config';
import {
  SECOND_EMAIL,
  SECOND_PASSWORD,
  startStandins,
  STANDIN_PORTS,
  type PortName,
} from './index';
import { demoQueueBeat, demoTicketCode, startDemoQueue } from './queueService';

const ADVANCE_MS = 20_000;

/** What the process reports to the one that started it. */
export interface ReadyMessage {
  type: 'ready';
  /** Scheme, host and port of each stand-in. */
  addresses: Record<string, string>;
  /** EXPO_PUBLIC_* variables that point a build at these stand-ins. */
  build: Record<string, string>;
}

function port(variable: string): number | undefined {
  // A Node process reads its variables when it runs; nothing here is built in.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[variable];
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > 65535) throw new Error(`${variable} is not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const ttl = Number(process.env.STANDIN_TOKEN_TTL ?? '');
  const ports: Partial<Record<PortName, number>> = {};
  for (const [name, { variable }] of Object.entries(STANDIN_PORTS)) {
    ports[name as PortName] = port(variable);
  }
  const standins = await startStandins({
    ports,
    chat: { doctorReplyMs: 1000 },
    tokens: {
      secret: process.env.STANDIN_JWT_SECRET || undefined,
      ttlSeconds: Number.isInteger(ttl) && ttl > 0 ? ttl : undefined,
    },
  });
  const { addresses, settings, demo } = standins;
  // The service points as they start: a point with no ticket left goes back to this.
  const first = startDemoQueue(standins.state);
  const ticketCode = demoTicketCode(first, new Date());
  console.log(
    `App API stand-in:        ${addresses.api}  (v1 ${settings.apiUrl}, v2 ${settings.apiUrlV2})`,
  );
  console.log(`Queue service stand-in:  ${addresses.queue}`);
  console.log(
    `Broker stand-in:         mqtt://${settings.mqttHost}:${settings.mqttPort}  (WebSocket ${settings.mqttWsUrl})`,
  );
  console.log(`Chat service stand-in:   ${addresses.chat}  (rooms room-7001, room-7002)`);
  console.log(`Demo account:            ${demo.email} / ${demo.password}`);
  console.log(`Second account:          ${SECOND_EMAIL} / ${SECOND_PASSWORD}`);
  console.log(
    `One-time codes:          ${demo.otpCode} (SMS and e-mail)   consent code: ${demo.consentCode}`,
  );
  if (ticketCode !== null) console.log(`Demo queue ticket code:  ${ticketCode}`);
  // A provider's QR code holds its id alone; the records hub's scan asks it for records.
  const provider = standins.state.fixture.providers[0];
  if (provider) {
    console.log(`Demo provider QR code:   ${provider.provider_id} (${provider.provider_name})`);
  }
  // Every 20 s each demo service point with a ticket still waiting calls its next number.
  const advancing = setInterval(() => {
    demoQueueBeat(standins, first).catch((error: unknown) => {
      console.error('advancing the queue failed', error instanceof Error ? error.message : error);
    });
  }, ADVANCE_MS);
  const ready: ReadyMessage = {
    type: 'ready',
    addresses: { ...addresses },
    build: buildVariables(settings),
  };
  process.send?.(ready);
  const stop = () => {
    clearInterval(advancing);
    void standins.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The process that started us is gone: so are we.
  process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
