/**
 * Runs the local stand-ins of the app API, the queue service, the broker and the chat
 * service in one process (`npm run standin`). Ports and the token secret come from
 * variables: STANDIN_API_PORT, STANDIN_QUEUE_PORT, STANDIN_BROKER_PORT,
 * STANDIN_BROKER_WS_PORT, STANDIN_CHAT_PORT, STANDIN_JWT_SECRET, STANDIN_TOKEN_TTL
 * (seconds). The chat stand-in's doctor answers every text after a second.
 */
import { startStandins } from './index';

const ADVANCE_MS = 20_000;

function port(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const ttl = Number(process.env.STANDIN_TOKEN_TTL ?? '');
  const standins = await startStandins({
    ports: {
      api: port(process.env.STANDIN_API_PORT),
      queue: port(process.env.STANDIN_QUEUE_PORT),
      broker: port(process.env.STANDIN_BROKER_PORT),
      brokerWs: port(process.env.STANDIN_BROKER_WS_PORT),
      chat: port(process.env.STANDIN_CHAT_PORT),
    },
    chat: { doctorReplyMs: 1000 },
    tokens: {
      secret: process.env.STANDIN_JWT_SECRET || undefined,
      ttlSeconds: Number.isInteger(ttl) && ttl > 0 ? ttl : undefined,
    },
  });
  const { addresses, settings, demo } = standins;
  const hospital = standins.state.fixture.hospitals[0];
  const point = hospital?.servicePoints[0];
  const today = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  console.log(
    `App API stand-in:        ${addresses.api}  (v1 ${settings.apiUrl}, v2 ${settings.apiUrlV2})`,
  );
  console.log(`Queue service stand-in:  ${addresses.queue}`);
  console.log(
    `Broker stand-in:         mqtt://${settings.mqttHost}:${settings.mqttPort}  (WebSocket ${settings.mqttWsUrl})`,
  );
  console.log(`Chat service stand-in:   ${addresses.chat}  (rooms room-7001, room-7002)`);
  console.log(`Demo account:            ${demo.email} / ${demo.password}`);
  console.log(`One-time codes:          ${demo.otpCode}   consent code: ${demo.consentCode}`);
  if (hospital && point) {
    console.log(
      `Demo queue ticket code:  ${hospital.hosid}#demo-ticket#HN650123#${point.code}#A015#15#${today}#0930#${point.room_name}#ทั่วไป`,
    );
  }
  // The demo service points call their next number every 20 s.
  const advancing = setInterval(() => {
    for (const h of standins.state.fixture.hospitals) {
      for (const p of h.servicePoints) {
        standins.advance(h.hosid, p.code).catch((error: unknown) => {
          console.error(
            'advancing the queue failed',
            error instanceof Error ? error.message : error,
          );
        });
      }
    }
  }, ADVANCE_MS);
  const stop = () => {
    clearInterval(advancing);
    void standins.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
