/**
 * Runs the local stand-ins of the app API and the queue service in one process
 * (`npm run standin`). Ports and the token secret come from variables:
 * STANDIN_API_PORT, STANDIN_QUEUE_PORT, STANDIN_JWT_SECRET, STANDIN_TOKEN_TTL (seconds).
 */
import { SECOND_EMAIL, SECOND_PASSWORD, startStandins } from './index';

function port(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const ttl = Number(process.env.STANDIN_TOKEN_TTL ?? '');
  const standins = await startStandins({
    ports: { api: port(process.env.STANDIN_API_PORT), queue: port(process.env.STANDIN_QUEUE_PORT) },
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
  console.log(`Demo account:            ${demo.email} / ${demo.password}`);
  console.log(`Second account:          ${SECOND_EMAIL} / ${SECOND_PASSWORD}`);
  console.log(
    `One-time codes:          ${demo.otpCode} (SMS and e-mail)   consent code: ${demo.consentCode}`,
  );
  if (hospital && point) {
    console.log(
      `Demo queue ticket code:  ${hospital.hosid}#demo-ticket#HN650123#${point.code}#A015#15#${today}#0930#${point.room_name}#ทั่วไป`,
    );
  }
  const stop = () => {
    void standins.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
