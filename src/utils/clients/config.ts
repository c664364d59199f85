/**
 * The installation's settings: where the app API, the queue service, the message
 * broker, the chat service and the insurance e-service live, and the broker account.
 *
 * Each setting can be set per build through an `EXPO_PUBLIC_*` variable. Expo writes
 * the variable's value into the bundle at build time, which works only when the code
 * names `process.env.EXPO_PUBLIC_X` literally, so each one is spelled out below.
 * Without variables everything points at the local stand-ins (`npm run standin`).
 *
 * Tests point the settings elsewhere with `configure`, and put them back with
 * `resetConfig`. Clients read `config()` when they are made, so a client made after
 * `configure` sees the new values.
 */

/** Default local ports of the stand-ins; the stand-in process uses the same ones. */
export const LOCAL_API_PORT = 8090;
export const LOCAL_QUEUE_PORT = 8091;
/** The broker stand-in's plain-TCP and WebSocket ports (not 1883, where a system broker may listen). */
export const LOCAL_BROKER_PORT = 8092;
export const LOCAL_BROKER_WS_PORT = 8093;
export const LOCAL_CHAT_PORT = 8094;
/**
 * The local chat stand-in's demo token: an unsigned token whose "sub" is the demo
 * chat id. It opens nothing but the stand-in; an installation sets its own.
 */
export const LOCAL_CHAT_TOKEN =
  'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJzdWIiOiJjaGF0LWRlbW8tMTAwMSJ9.';

export interface AppConfig {
  /** Base address of app API version 1 (scheme, host, "/api/app/v1"; no slash at the end). */
  apiUrl: string;
  /** Base address of app API version 2 on the same host ("/api/app/v2"). */
  apiUrlV2: string;
  /** Base address of the online-queue service (scheme and host, no path). */
  queueUrl: string;
  /** The message broker's bare host name. */
  mqttHost: string;
  /** The broker's plain-TCP port (what the phone connects to). */
  mqttPort: number;
  /** The broker's WebSocket address, for the browser preview (a browser cannot open TCP). */
  mqttWsUrl: string;
  /** The broker account's user name. */
  mqttUser: string;
  /** The broker account's password. */
  mqttPassword: string;
  /** Host of the health-insurance e-service, whose pages open over HTTPS. */
  insuranceHost: string;
  /** Base address of the chat service (no slash at the end). */
  chatUrl: string;
  /** The bearer token that the chat client sends. */
  chatToken: string;
  /** Browser-test builds only: exposes the preview's test hooks (`src/utils/helpers/testHooks.ts`). */
  testHooks: boolean;
}

/** The build variable of each setting (what `buildConfig` below reads). */
export const BUILD_VARIABLES = {
  apiUrl: 'EXPO_PUBLIC_API_URL',
  apiUrlV2: 'EXPO_PUBLIC_API_URL_V2',
  queueUrl: 'EXPO_PUBLIC_QUEUE_URL',
  mqttHost: 'EXPO_PUBLIC_MQTT_HOST',
  mqttPort: 'EXPO_PUBLIC_MQTT_PORT',
  mqttUser: 'EXPO_PUBLIC_MQTT_USER',
  mqttPassword: 'EXPO_PUBLIC_MQTT_PASSWORD',
  mqttWsUrl: 'EXPO_PUBLIC_MQTT_WS_URL',
  insuranceHost: 'EXPO_PUBLIC_INSURANCE_HOST',
  chatUrl: 'EXPO_PUBLIC_CHAT_URL',
  chatToken: 'EXPO_PUBLIC_CHAT_TOKEN',
  testHooks: 'EXPO_PUBLIC_TEST_HOOKS',
} as const satisfies Record<keyof AppConfig, `EXPO_PUBLIC_${string}`>;

/** The build variables that make a build hold these settings. */
export function buildVariables(settings: Partial<AppConfig>): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) {
    const name = BUILD_VARIABLES[key as keyof AppConfig];
    if (name === undefined || value === undefined) continue;
    variables[name] = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  }
  return variables;
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function buildConfig(): AppConfig {
  const apiUrl = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_API_URL, `http://127.0.0.1:${LOCAL_API_PORT}/api/app/v1`),
  );
  // Version 2 lives on the same host; derive it unless the build names it.
  const apiUrlV2 = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_API_URL_V2, apiUrl.replace(/\/v1$/, '/v2')),
  );
  const port = Number(setting(process.env.EXPO_PUBLIC_MQTT_PORT, String(LOCAL_BROKER_PORT)));
  return {
    apiUrl,
    apiUrlV2,
    queueUrl: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_QUEUE_URL, `http://127.0.0.1:${LOCAL_QUEUE_PORT}`),
    ),
    mqttHost: setting(process.env.EXPO_PUBLIC_MQTT_HOST, '127.0.0.1'),
    mqttPort: Number.isInteger(port) && port > 0 ? port : LOCAL_BROKER_PORT,
    mqttWsUrl: setting(
      process.env.EXPO_PUBLIC_MQTT_WS_URL,
      `ws://127.0.0.1:${LOCAL_BROKER_WS_PORT}`,
    ),
    mqttUser: setting(process.env.EXPO_PUBLIC_MQTT_USER, 'kivo'),
    mqttPassword: setting(process.env.EXPO_PUBLIC_MQTT_PASSWORD, 'r7m'),
    insuranceHost: setting(process.env.EXPO_PUBLIC_INSURANCE_HOST, 'eservices.insurance.test'),
    chatUrl: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_CHAT_URL, `http://127.0.0.1:${LOCAL_CHAT_PORT}`),
    ),
    chatToken: setting(process.env.EXPO_PUBLIC_CHAT_TOKEN, LOCAL_CHAT_TOKEN),
    testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
  };
}

let current: AppConfig = buildConfig();

/** The settings in force. */
export function config(): Readonly<AppConfig> {
  return current;
}

/** Replaces some settings (tests, local tools). Base addresses lose a trailing slash. */
export function configure(overrides: Partial<AppConfig>): void {
  const next = { ...current, ...overrides };
  for (const key of ['apiUrl', 'apiUrlV2', 'queueUrl', 'chatUrl'] as const) {
    next[key] = withoutTrailingSlash(next[key]);
  }
  current = next;
}

/** Back to the build's settings. */
export function resetConfig(): void {
  current = buildConfig();
}

/**
 * Scheme and host (with port) of the app API, taken from `apiUrl`: the whole-address
 * operations and the terms page live there.
 */
export function apiOrigin(settings: Pick<AppConfig, 'apiUrl'> = current): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(settings.apiUrl);
  if (!match) throw new TypeError('The app API address has no scheme and host');
  return match[0];
}
