import { createServer } from 'node:net';

import { nodeRandom } from '../../src/platform/random.node';
import {
  ApiConnectionError,
  ApiProvider,
  ApiTimeoutError,
} from '../../src/utils/clients/ApiProvider';
import { encodeQueryComponent, formatReal } from '../../src/utils/clients/api/encoding';
import { operations } from '../../src/utils/clients/api/operations';
import { buildRequest } from '../../src/utils/clients/api/request';
import { config, configure } from '../../src/utils/clients/config';
import { standinsForThisFile, utf8 } from './standinHarness';

const standins = standinsForThisFile();
const DIAGNOSIS = 'GET /api/app/v1/services/diagnosis';

/** The decoded form fields of the last request, as the server reads them. */
const formOfLast = () => Object.fromEntries(new URLSearchParams(utf8(standins.last().body)));

describe('request encoding', () => {
  // The expected strings fix two escaping styles: a blank becomes "+" in a form body but %20 in a
  // query. They also fix the field order, which does not follow the caller's: backup is given bmi
  // before hr yet sends hr first, and checkPM takes the latitude first yet sends lng first.
  it.each([
    [
      'a body value with "&", "=", "+" and blanks stays one field',
      (a: ApiProvider) =>
        a.raw.saveUserProvider({
          providerCode: '11001',
          providerName: 'a&b=c+d e',
          hn: 'HN 1',
          token: 't',
        }),
      'providerCode=11001&providerName=a%26b%3Dc%2Bd+e&hn=HN+1',
    ],
    [
      'a query value with "&", "#" and a blank stays one parameter',
      (a: ApiProvider) => a.raw.getProviderInfo('A&B#C D', 't'),
      'providerId=A%26B%23C%20D',
    ],
    [
      'Thai text in a query goes as its UTF-8 bytes',
      (a: ApiProvider) => a.raw.searchProvider('ทุ่ง ทอง', 't'),
      'providerCode=%E0%B8%97%E0%B8%B8%E0%B9%88%E0%B8%87%20%E0%B8%97%E0%B8%AD%E0%B8%87',
    ],
    [
      '70 goes as 70.0 and 13.8497732 as it is',
      (a: ApiProvider) => a.raw.checkPM(13.8497732, 70),
      'lng=70.0&lat=13.8497732',
    ],
    [
      'sick is sent as the type "sick"',
      (a: ApiProvider) => a.raw.calculateBp({ sValue: 80, dValue: 120, sick: true }),
      'sValue=80&dValue=120&type=sick',
    ],
    [
      'marks that encodeURIComponent leaves alone are escaped',
      (a: ApiProvider) => a.raw.searchProvider("!'()*~-._", 't'),
      'providerCode=%21%27%28%29%2A~-._',
    ],
    [
      'an "as text" field with no value goes as "null"',
      (a: ApiProvider) => a.raw.verifyOTP({ cid: '1103700123456', refCode: null, otp: '123456' }),
      'cid=1103700123456&refCode=null&otp=123456',
    ],
    [
      'a missing push token goes as "null"',
      (a: ApiProvider) =>
        a.raw.registerQueue({
          token: 'tk',
          hosid: 'h',
          hn: 'hn',
          queueNumber: 'q',
          queueWithoutPrefix: '1',
          dateServ: 'd',
          timeServ: 't',
          servicePointName: 'n',
          servicePointCode: 'c',
          priorityName: 'p',
          deviceToken: undefined,
        }),
      'token=tk&hosid=h&hn=hn&queueNumber=q&queueWithoutPrefix=1&dateServ=d&timeServ=t&servicePointName=n&servicePointCode=c&priorityName=p&deviceToken=null',
    ],
    [
      'Thai text in a backup row travels inside its JSON, percent-encoded',
      (a: ApiProvider) =>
        a.raw.backup({
          token: 't',
          fbs: [],
          bp: [],
          bmi: [],
          hr: [],
          oxygen: [],
          vaccines: [{ vaccine_place: 'รพ.', vaccine_date: null }],
        }),
      'fbs=%5B%5D&bp=%5B%5D&hr=%5B%5D&bmi=%5B%5D&oxygen=%5B%5D&vaccines=%5B%7B%22vaccine_place%22%3A%22%E0%B8%A3%E0%B8%9E.%22%2C%22vaccine_date%22%3Anull%7D%5D',
    ],
  ])('%s', async (_case, call, raw) => {
    await call(new ApiProvider());
    const got = standins.last();
    // A request without a body is judged by its query, so one expected string per case serves both
    // kinds of call.
    expect(got.body.length > 0 ? utf8(got.body) : got.query).toBe(raw);
  });

  it('the server reads back exactly the values sent', async () => {
    await new ApiProvider().raw.saveUserProvider({
      providerCode: '11001',
      providerName: 'a&b=c+d e ก',
      hn: '#1',
      token: 't',
    });
    // The token is missing here because this call does not send it as a form field; registerQueue
    // above does.
    expect(formOfLast()).toEqual({ providerCode: '11001', providerName: 'a&b=c+d e ก', hn: '#1' });
  });

  it('an empty token still sends the header, "Bearer " alone', async () => {
    // The built request is inspected directly because the blank after "Bearer" cannot be seen once
    // the header has travelled.
    const built = buildRequest('getDiagnosis', operations.getDiagnosis, [''], config());
    expect(built.headers).toEqual({ authorization: 'Bearer ' });
    // On the wire the blank at the end is not part of the value (HTTP trims it).
    await new ApiProvider().raw.getDiagnosis('');
    expect(standins.last().headerLines.filter(([n]) => n === 'authorization')).toEqual([
      ['authorization', 'Bearer'],
    ]);
  });

  // The casts get a missing value past the type checker. These fields must fail, unlike the "as
  // text" ones above (refCode, deviceToken), which send the word "null".
  it.each([
    [
      'a required form field',
      (a: ApiProvider) => a.raw.loginEmail('a@b.test', null as unknown as string),
    ],
    [
      'a required query value',
      (a: ApiProvider) => a.raw.getDiagnosisByDate('t', undefined as unknown as string),
    ],
    ['a real number', (a: ApiProvider) => a.raw.calculateBMI(undefined as unknown as number, 170)],
    [
      'a truth value',
      (a: ApiProvider) =>
        a.raw.calculateBp({ sValue: 80, dValue: 120, sick: undefined as unknown as boolean }),
    ],
  ])('%s with no value fails before anything is sent', async (_case, call) => {
    await expect(call(new ApiProvider())).rejects.toThrow(TypeError);
    // The empty log shows that the value was rejected while the request was being built, not by
    // the server.
    expect(standins.get().requests).toHaveLength(0);
  });

  // Whole numbers gain ".0" and negative zero keeps its sign. JavaScript switches to exponent form
  // at 1e21 and below 0.000001, and such text gets no ".0": 1e20 is written out in full with it,
  // 1e21 is not.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [-2.5, '-2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
  ])('real %p is written %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it('a lone surrogate cannot be encoded', () => {
    // U+D800 is the first half of a surrogate pair and has no UTF-8 form on its own.
    expect(() => encodeQueryComponent('\uD800')).toThrow(URIError);
  });
});

describe('the raw answer', () => {
  const thai = 'ไข้หวัด';
  // The byte 0xe9 is "é" in Latin-1 but an incomplete sequence in UTF-8, so those two cases pass
  // only if the charset is honoured. An unknown or absent charset falls back to UTF-8.
  it.each([
    ['JSON in UTF-8', 'application/json; charset=utf-8', Buffer.from(thai), thai],
    ['no charset: UTF-8', 'application/json', Buffer.from(thai), thai],
    ['an unknown charset: UTF-8', 'text/plain; charset=x-thai-legacy', Buffer.from(thai), thai],
    [
      'ISO-8859-1: Latin-1',
      'text/plain; charset=ISO-8859-1',
      Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    ['a quoted latin1 charset', 'text/plain; charset="latin1"', Buffer.from([0xe9]), 'é'],
  ])('%s', async (_case, contentType, bytes, text) => {
    standins.get().script.next(DIAGNOSIS, { body: new Uint8Array(bytes), contentType });
    const response = await new ApiProvider().raw.getDiagnosis('t');
    expect(response.body).toBe(text);
    expect(Buffer.from(response.bodyBytes)).toEqual(bytes);
    expect(response.headers['content-type']).toBe(contentType);
  });

  it('malformed UTF-8 fails when the text is read, the bytes stay readable', async () => {
    standins.get().script.next(DIAGNOSIS, { body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    const response = await new ApiProvider().raw.getDiagnosis('t');
    expect(response.bodyBytes).toEqual(new Uint8Array([0x7b, 0xff, 0x7d]));
    // Decoding happens when body is read, not when the answer arrives, so the read has to sit
    // inside a function for the throw to be caught. ApiChat differs: it replaces malformed bytes.
    expect(() => response.body).toThrow(/not valid/);
  });

  // The raw layer leaves judging the status to its caller, whereas ApiChat rejects on a 500.
  it('a status 500 is an ordinary answer with its body', async () => {
    standins.get().script.next(DIAGNOSIS, { status: 500, body: '{"ok":false,"error":"ล่ม"}' });
    const response = await new ApiProvider().raw.getDiagnosis('t');
    expect(response.status).toBe(500);
    expect(JSON.parse(response.body)).toEqual({ ok: false, error: 'ล่ม' });
  });
});

describe('transport failures', () => {
  it('a refused connection fails the call', async () => {
    // Listening on port 0 lets the system pick a free port. The address is read before closing, as
    // it is gone afterwards, and the promise settles only once the server has closed, so nothing
    // answers there.
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    configure({ apiUrl: `http://127.0.0.1:${port}/api/app/v1` });
    try {
      await expect(new ApiProvider().raw.getDiagnosis('t')).rejects.toThrow();
    } finally {
      // The settings are shared by the whole module; left alone, they would send the following
      // tests to the closed port.
      configure(standins.get().settings);
    }
  });

  it('an answer slower than the time-out fails the call and is not retried', async () => {
    // Far slower than the client waits: a client that waited for the answer would get a
    // 200 instead of the time-out, however busy the machine.
    standins.get().script.delay(DIAGNOSIS, 10_000);
    await expect(new ApiProvider({ timeoutMs: 50 }).raw.getDiagnosis('t')).rejects.toBeInstanceOf(
      ApiTimeoutError,
    );
    expect(standins.get().requests).toHaveLength(1);
  });

  it('a connection lost on the way fails the call as a connection error', async () => {
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    configure({ apiUrl: `http://127.0.0.1:${port}/api/app/v1` });
    try {
      await expect(new ApiProvider().raw.getDiagnosis('t')).rejects.toBeInstanceOf(
        ApiConnectionError,
      );
    } finally {
      configure(standins.get().settings);
    }
  });

  it('waits 30 seconds by default', () => {
    // Has to come before the call, so that the client's timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      // The call creates its own controller, so the spy sits on the prototype.
      const abort = jest.spyOn(AbortController.prototype, 'abort');
      // Not awaited, as it would never settle while the clock stands still; the catch keeps the
      // later rejection from going unhandled. No continuation runs before the clock moves, so the
      // client must set its timer before its first await.
      void new ApiProvider().raw.getDiagnosis('t').catch(() => {});
      jest.advanceTimersByTime(29_999);
      expect(abort).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(abort).toHaveBeenCalled();
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });
});

describe('randomString', () => {
  afterEach(() => nodeRandom.reset());

  it('gives decimal text from 0 to 99,999,999, different within one millisecond', () => {
    const api = new ApiProvider();
    const draws = Array.from({ length: 200 }, () => api.randomString());
    // Either "0" alone or up to eight digits without a leading zero: the number is not padded.
    for (const text of draws) expect(text).toMatch(/^(0|[1-9]\d{0,7})$/);
    // With 100 million values, 200 draws hold about 0.0002 equal pairs on average, so the limit of
    // 190 tolerates chance repeats yet catches a generator tied to the clock.
    expect(new Set(draws).size).toBeGreaterThan(190);
  });

  // Four bytes form one big-endian number, reduced modulo 100,000,000. Below 2 ** 32 fit 42 full
  // ranges, so draws from 4,200,000,000 up are discarded to keep every result equally likely.
  // 0xfa56e9ff is 4,199,999,999, the last one kept, and leaves 99,999,999; 0xffffffff is discarded
  // and the next four bytes give 7.
  it.each([
    ['the smallest draw', [0, 0, 0, 0], '0'],
    ['the largest value', [0x05, 0xf5, 0xe0, 0xff], '99999999'],
    ['the last draw kept, 4,199,999,999', [0xfa, 0x56, 0xe9, 0xff], '99999999'],
    ['a draw past the last full range is drawn again', [0xff, 0xff, 0xff, 0xff, 0, 0, 0, 7], '7'],
  ])('%s', (_case, bytes, text) => {
    nodeRandom.script(bytes);
    expect(new ApiProvider().randomString()).toBe(text);
    // All scripted bytes must be used: four for a kept draw, eight when the first is discarded.
    expect(nodeRandom.pending()).toBe(0);
  });
});

describe('settings', () => {
  const variables = [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_API_URL_V2',
    'EXPO_PUBLIC_QUEUE_URL',
    'EXPO_PUBLIC_MQTT_USER',
  ] as const;
  // Loads a fresh copy of the config module under exactly the given variables and returns its
  // settings, then restores the environment even if loading fails.
  const buildSettings = async (env: Partial<Record<(typeof variables)[number], string>>) => {
    const saved = variables.map((name) => [name, process.env[name]] as const);
    try {
      // Variables set on the developer's machine would otherwise leak into the defaults being
      // tested.
      for (const name of variables) delete process.env[name];
      Object.assign(process.env, env);
      let settings: ReturnType<typeof config> | undefined;
      jest.isolateModules(() => {
        // A fresh copy of the module reads the variables again, as a new build would.
        const fresh =
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../../src/utils/clients/config') as typeof import('../../src/utils/clients/config');
        // isolateModules runs its callback synchronously, so the value is there by the return
        // below.
        settings = fresh.config();
      });
      return settings;
    } finally {
      for (const [name, value] of saved) {
        // Assigning undefined to process.env would store the text "undefined", so a variable that
        // was not set before has to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  };

  it('without variables everything points at the local stand-ins', async () => {
    expect(await buildSettings({})).toMatchObject({
      apiUrl: 'http://127.0.0.1:8090/api/app/v1',
      apiUrlV2: 'http://127.0.0.1:8090/api/app/v2',
      queueUrl: 'http://127.0.0.1:8091',
      mqttUser: 'kivo',
      mqttPassword: 'r7m',
    });
  });

  it('a build variable sets its setting; version 2 follows the version-1 host', async () => {
    // The slash at the end of the version-1 address is dropped, and the version-2 address is
    // derived from it by exchanging v1 for v2, as no variable for version 2 is given.
    expect(
      await buildSettings({
        EXPO_PUBLIC_API_URL: 'https://api.example.test/api/app/v1/',
        EXPO_PUBLIC_QUEUE_URL: 'https://mq.example.test',
        EXPO_PUBLIC_MQTT_USER: 'other',
      }),
    ).toMatchObject({
      apiUrl: 'https://api.example.test/api/app/v1',
      apiUrlV2: 'https://api.example.test/api/app/v2',
      queueUrl: 'https://mq.example.test',
      mqttUser: 'other',
    });
  });

  it('every client holds the configured addresses and the broker account', () => {
    const api = new ApiProvider();
    expect(api.apiUrl).toBe(standins.get().settings.apiUrl);
    expect(api.apiUrlV2).toBe(standins.get().settings.apiUrlV2);
    expect(api.queueUrl).toBe(standins.get().addresses.queue);
    // The same pair as in the test without variables, so the harness settings and the defaults
    // have to change together.
    expect([api.mqttUser, api.mqttPassword]).toEqual(['kivo', 'r7m']);
  });
});
