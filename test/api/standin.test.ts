import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { SECOND_EMAIL, SECOND_PASSWORD } from '../../standin';
import type { Row } from '../../standin/fixture';
import { Tokens } from '../../standin/tokens';
import { standinsForThisFile, ticketRegistration } from './standinHarness';

const standins = standinsForThisFile();
const api = () => new ApiProvider();
/**
 * Throws when the body is not JSON, which fails the test at the place of the call.
 */
const json = (response: { body: string }) => JSON.parse(response.body) as Record<string, any>;
/**
 * Serves both as the subject of hand-signed tokens and as the `uid` in backup rows.
 */
const DEMO_UID = '1001';

/**
 * Asserts success before returning, so a broken sign-in shows up here and not later as a puzzling
 * 401.
 */
async function signIn(): Promise<string> {
  const { email, password } = standins.get().demo;
  const answer = json(await api().raw.loginEmail(email, password));
  expect(answer.ok).toBe(true);
  return answer.token as string;
}

describe('tokens', () => {
  it('sign-in answers a token with expiry and the user keys the sign-in page reads', async () => {
    const { email, password } = standins.get().demo;
    const answer = json(await api().raw.loginEmail(email, password));
    expect(answer).toMatchObject({ ok: true, isVerified: 'N', isConsent: 'N' });
    // The payload is the middle of a JWT's three dot-separated parts; it is only decoded here,
    // without checking the signature.
    const payload = JSON.parse(Buffer.from(answer.token.split('.')[1], 'base64url').toString());
    // `exp` counts in seconds while `Date.now()` counts in milliseconds, hence the division.
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
    for (const key of [
      'login_type',
      'email',
      'first_name',
      'last_name',
      'photo_url',
      'uid',
      'accept_notify',
      'cid',
      'phone_number',
    ]) {
      // A null or missing key fails as well, since its type is 'object' or 'undefined'.
      expect(typeof answer.info[key]).toBe('string');
    }
  });

  it('a wrong password is refused in the envelope', async () => {
    const answer = await api().raw.loginEmail(standins.get().demo.email, 'wrong-pass');
    // A refused sign-in is still HTTP 200 and is told apart by `ok`; a bad token, tested below,
    // gives a real 401.
    expect(answer.status).toBe(200);
    expect(json(answer)).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('an issued token opens the authenticated endpoints', async () => {
    const token = await signIn();
    const answer = await api().raw.getDiagnosis(token);
    expect(answer.status).toBe(200);
    expect(json(answer).rows.length).toBeGreaterThan(0);
  });

  const claims = { uid: DEMO_UID, email: 'demo@tevaro.test' };
  // Whole seconds, the unit in which the expiry is passed to `sign`.
  const now = () => Math.floor(Date.now() / 1000);
  // The tokens are made by functions because `standins.get()` and the clock have to be read while
  // the test runs, not when the table is built.
  it.each([
    ['no token', async () => ''],
    ['a token that is no JWT', async () => 'not-a-token'],
    ['an expired token', async () => standins.get().tokens.sign(claims, now() - 5)],
    ['a token signed with another key', async () => new Tokens({ secret: 'forged' }).sign(claims)],
    [
      'an unsigned token',
      async () => {
        // Builds header and payload by hand and leaves the signature empty after the last dot. The
        // account is real and the expiry lies 60 seconds ahead, so the missing signature is what
        // has to get it refused.
        const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        return `${part({ alg: 'none' })}.${part({ sub: DEMO_UID, email: claims.email, exp: now() + 60 })}.`;
      },
    ],
  ])('%s is refused with 401', async (_case, token) => {
    const t = await token();
    // Three endpoints from both API versions, so the check is not proved for a single route only.
    for (const answer of [
      await api().raw.getUserInfo(t),
      await api().raw.getDrugs(t),
      await api().raw.getVastrelDiagnosis(t),
    ]) {
      expect(answer.status).toBe(401);
      expect(json(answer).ok).toBe(false);
    }
  });

  it('re-token renews the token wrapped at PIN set-up even after it expired', async () => {
    // Expired a full day ago, yet still inside the renewal window that the next test steps over.
    const wrapped = await standins.get().tokens.sign(claims, now() - 24 * 3600);
    const answer = json(await api().raw.regenerateToken(wrapped));
    expect(answer.ok).toBe(true);
    expect((await api().raw.getUserInfo(answer.token)).status).toBe(200);
    // Renewal issues a new token and does not revive the old one, which stays refused for ordinary
    // calls.
    expect((await api().raw.getUserInfo(wrapped)).status).toBe(401);
  });

  it('re-token refuses a token expired beyond the renewal window', async () => {
    const { tokens } = standins.get();
    // The window is counted back from now, and the extra 60 seconds put the expiry clearly outside
    // it.
    const old = await tokens.sign(claims, now() - tokens.renewalSeconds - 60);
    expect((await api().raw.regenerateToken(old)).status).toBe(401);
  });
});

describe('what the server enforces', () => {
  // Registration and code requests share these values, because the code is tied to the phone and
  // the registration has to name that same phone.
  const form = {
    email: 'new.user@tevaro.test',
    password: 'newpass123',
    cid: '3100500012345',
    telephone: '0899999999',
  };
  // A function, since the test repeats the same registration before the code is passed, after it,
  // and once more.
  const register = () =>
    api().raw.saveRegister({
      email: form.email,
      password: form.password,
      firstName: 'Nid',
      lastName: 'Noi',
      cid: form.cid,
      telephone: form.telephone,
    });

  it('registers an account only for a phone that just passed its one-time code', async () => {
    // No code has been passed for this phone yet, so the registration must fail.
    expect(json(await register()).ok).toBe(false);

    const sent = json(await api().raw.sendOptActivate(form.cid, form.telephone));
    expect(sent).toMatchObject({
      ok: true,
      ref_code: expect.any(String),
      phone_number: form.telephone,
    });
    // The reference is right and the code is wrong, so knowing the reference is not enough.
    expect(
      json(await api().raw.verifyOTP({ cid: form.cid, refCode: sent.ref_code, otp: '000000' })).ok,
    ).toBe(false);
    // The reverse case: the right code without its reference. The client sends the null as the
    // text "null", which must not count as a match.
    expect(
      json(
        await api().raw.verifyOTP({
          cid: form.cid,
          refCode: null,
          otp: standins.get().demo.otpCode,
        }),
      ).ok,
    ).toBe(false);
    // Succeeds after two failed attempts, so a wrong try does not use up the code.
    expect(
      json(
        await api().raw.verifyOTP({
          cid: form.cid,
          refCode: sent.ref_code,
          otp: standins.get().demo.otpCode,
        }),
      ).ok,
    ).toBe(true);

    expect(json(await register()).ok).toBe(true);
    // The passed code is used up by the registration.
    expect(json(await register()).ok).toBe(false);
    // Signing in with the new password shows that the account was really stored and not just
    // acknowledged.
    expect(json(await api().raw.loginEmail(form.email, form.password)).ok).toBe(true);
  });

  it('answers the province records only after consent', async () => {
    const token = await signIn();
    // Refused in the envelope, with a text for the page's toast.
    const before = await api().raw.getVastrelDiagnosis(token);
    expect(before.status).toBe(200);
    // The pattern asks for at least one Thai character in the error. `toEqual` also makes sure
    // that no rows slip into the refusal.
    expect(json(before)).toEqual({ ok: false, error: expect.stringMatching(/[ก-๙]/) });
    expect(json(await api().raw.checkConsentStatus(token)).ok).toBe(false);

    // A wrong consent code must be refused; the right one on the next line then opens the records.
    expect(json(await api().raw.verifyConsent('0000', token)).ok).toBe(false);
    expect(json(await api().raw.verifyConsent(standins.get().demo.consentCode, token)).ok).toBe(
      true,
    );

    expect(json(await api().raw.checkConsentStatus(token)).ok).toBe(true);
    // The token is the same as before the consent, so the server keeps the consent itself and no
    // new sign-in is needed.
    const after = await api().raw.getVastrelDiagnosis(token);
    expect(after.status).toBe(200);
    expect(json(after).rows.length).toBeGreaterThan(0);
  });

  it('each account sees only its own records and links', async () => {
    const second = json(await api().raw.loginEmail(SECOND_EMAIL, SECOND_PASSWORD)).token as string;
    const demo = await signIn();
    // Gathers one identifying column from each of three lists. The province rows are read with
    // `?.` because an account without consent gets an answer that has no `rows`.
    const names = async (token: string) => ({
      drugs: json(await api().raw.getDrugs(token)).rows.map((r: Row) => r.drug_name),
      province: json(await api().raw.getVastrelDiagnosis(token)).rows?.map((r: Row) => r.icd_code),
      links: json(await api().raw.getUserProviderList(token)).rows.map((r: Row) => r.hn),
    });
    // An exact match: one extra row from the demo account in any of the three lists would fail it.
    expect(await names(second)).toEqual({
      drugs: ['Salbutamol inhaler'],
      province: ['J30.4'],
      links: ['CL-2231'],
    });
    const mine = await names(demo);
    expect(mine.drugs).not.toContain('Salbutamol inhaler');
    expect(mine.links).not.toContain('CL-2231');
    // The demo account has given no consent in this test, so its province list may be undefined
    // and falls back to an empty one.
    expect(mine.province ?? []).not.toContain('J30.4');
  });

  it('a backup comes back from restore as sent', async () => {
    const token = await signIn();
    // Mixes fractions, whole numbers and a timestamp kept as text, so a change of type on the way
    // through storage would show.
    const bmi = [
      { uid: DEMO_UID, weight: 70.5, height: 170, bmi: 24.39, service_date: '1718853600000' },
    ];
    expect(
      json(
        await api().raw.backup({ token, fbs: [], bp: [], bmi, hr: [], oxygen: [], vaccines: [] }),
      ).ok,
    ).toBe(true);
    // `toEqual` ignores key order, so it does not matter that `restore` may list the groups in
    // another order than they were sent.
    expect(json(await api().raw.restore(token)).data).toEqual({
      fbs: [],
      bmi,
      bp: [],
      hr: [],
      oxygen: [],
      vaccines: [],
    });
  });

  it.each([
    ['a key that is no column of its table', [], [{ uid: DEMO_UID, weight: 70, bp: 120 }]],
    ['a value a table cannot hold', [{ uid: DEMO_UID, bps: { value: 120 } }], []],
  ])('a backup with %s is refused and the earlier copy kept', async (_name, bp, bmi) => {
    const token = await signIn();
    // Read first, because what is stored at this point depends on the account and not on this
    // test.
    const before = json(await api().raw.restore(token)).data;
    const answer = json(
      await api().raw.backup({ token, fbs: [], bp, bmi, hr: [], oxygen: [], vaccines: [] }),
    );
    expect(answer).toMatchObject({ ok: false, error: expect.any(String) });
    // A refused backup must leave nothing behind, including its lists that were acceptable by
    // themselves.
    expect(json(await api().raw.restore(token)).data).toEqual(before);
  });

  it('a records request shows up in the history as waiting', async () => {
    const token = await signIn();
    // The date is sent without leading zeros and has to come back padded: '2021-3-5' becomes
    // '2021-03-05' in the history.
    expect(
      json(await api().raw.sendRequest({ dateServ: '2021-3-5', userProviderId: '501', token })).ok,
    ).toBe(true);
    // Looks at the first row only, so the newest request has to lead the list. The link id 501 has
    // been resolved to provider 11001.
    expect(json(await api().raw.getRequestHistory(token)).rows[0]).toMatchObject({
      provider_code: '11001',
      date_serv: '2021-03-05',
      status: 'waiting',
    });
  });

  it('tracks a queue ticket from registration to removal', async () => {
    // The calls below find the ticket by token, hospital, service point and date, so the helper's
    // other values have to agree with the ones written out there.
    const registered = json(await api().raw.registerQueue(ticketRegistration({ token: 'tk-9' })));
    // The queue service reports its outcome as `statusCode` inside the body, not as `ok`.
    expect(registered).toMatchObject({
      statusCode: 200,
      topic: expect.any(String),
      hosname: expect.any(String),
    });

    const status = json(
      await api().raw.getQueueStatus({
        token: 'tk-9',
        hosid: '11001',
        servicePointCode: 'OPD01',
        dateServ: '20240620',
      }),
    );
    expect(status.statusCode).toBe(200);
    // Exact keys, so an additional one fails too. Both lists are in alphabetical order.
    expect(Object.keys(status.results).sort()).toEqual([
      'queue_number',
      'queue_without_prefix',
      'room_name',
      'room_number',
      'updated_time',
    ]);
    expect(typeof status.results.queue_without_prefix).toBe('number');

    expect(
      json(
        await api().raw.removeQueueRegister({
          token: 'tk-9',
          hosid: '11001',
          servicePointCode: 'OPD01',
          dateServ: '20240620',
          queueNumber: 'A015',
        }),
      ).statusCode,
    ).toBe(200);
    // After removal the same lookup has to find nothing, which is reported by a 404 in the body
    // together with null results.
    expect(
      json(
        await api().raw.getQueueStatus({
          token: 'tk-9',
          hosid: '11001',
          servicePointCode: 'OPD01',
          dateServ: '20240620',
        }),
      ),
    ).toMatchObject({
      statusCode: 404,
      results: null,
    });
  });
});

describe('answer keys the pages read', () => {
  // Still empty while the case tables are built; `beforeAll` fills it later. That is why the calls
  // in the tables take the token as a parameter.
  let token = '';
  beforeAll(async () => {
    token = await signIn();
  });
  // Each case holds the operation's name, the call, and the keys that its rows must carry as
  // texts.
  const rowKeys: [string, (a: ApiProvider, t: string) => Promise<{ body: string }>, string[]][] = [
    ['getDiagnosis', (a, t) => a.raw.getDiagnosis(t), ['date_serv', 'icd_name', 'provider_name']],
    [
      'getDrugs',
      (a, t) => a.raw.getDrugs(t),
      ['date_serv', 'drug_name', 'usage_line1', 'usage_line2', 'usage_line3', 'provider_name'],
    ],
    [
      'getLabs',
      (a, t) => a.raw.getLabs(t),
      ['date_serv', 'lab_name', 'lab_result', 'standard_result', 'provider_name'],
    ],
    [
      'getProcedures',
      (a, t) => a.raw.getProcedures(t),
      ['date_serv', 'procedure_name', 'provider_name'],
    ],
    [
      'getAppointment',
      (a, t) => a.raw.getAppointment(t),
      ['appoint_date', 'clinic', 'provider_name', 'detail'],
    ],
    ['getAllergy', (a, t) => a.raw.getAllergy(t), ['drug_name', 'symptom', 'provider_name']],
    ['getVaccine', (a, t) => a.raw.getVaccine(t), ['date_serv', 'vaccine_name', 'provider_name']],
    [
      'getRequestHistory',
      (a, t) => a.raw.getRequestHistory(t),
      ['request_id', 'date_serv', 'provider_code', 'provider_name', 'date_request', 'status'],
    ],
    [
      'getUserProviderList',
      (a, t) => a.raw.getUserProviderList(t),
      ['user_provider_id', 'provider_code', 'provider_name', 'use_queue_online', 'hn'],
    ],
    [
      'searchProvider',
      (a, t) => a.raw.searchProvider('โรงพยาบาล', t),
      ['provider_code', 'provider_name'],
    ],
    [
      'getAppointmentChat',
      (a, t) => a.raw.getAppointmentChat(t),
      ['room_id', 'date', 'start_time', 'end_time'],
    ],
    ['getQuestions', (a) => a.raw.getQuestions(), ['form_name', 'department_name', 'url']],
    ['getQuestionsBanner', (a) => a.raw.getQuestionsBanner(), ['url_banner', 'url']],
    ['checkPM', (a) => a.raw.checkPM(13.8497732, 100.388738), ['nameTH', 'areaTH']],
  ];
  // A pending lab result and a drug's missing third usage line come as null.
  const nullable = new Set(['lab_result', 'usage_line3']);
  // A missing key fails because its type is 'undefined'. Null is let through only for the keys in
  // `nullable`; extra keys are not looked at.
  const expectTexts = (rows: Row[], keys: string[]) => {
    for (const row of rows) {
      for (const key of keys) {
        if (nullable.has(key) && row[key] === null) continue;
        expect(typeof row[key]).toBe('string');
      }
    }
  };
  it.each(rowKeys)('%s rows carry their keys as texts', async (_name, call, keys) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const answer = json(await call(api(), token));
    expect(answer.ok).toBe(true);
    // Without this check an empty list would pass, as the loop in `expectTexts` would have nothing
    // to test.
    expect(answer.rows.length).toBeGreaterThan(0);
    expectTexts(answer.rows, keys);
  });

  const provinceKeys: [
    string,
    (a: ApiProvider, t: string) => Promise<{ body: string }>,
    string[],
  ][] = [
    [
      'getVastrelDiagnosis',
      (a, t) => a.raw.getVastrelDiagnosis(t),
      ['date_serv', 'time_serv', 'icd_code', 'icd_name_th', 'provider_name'],
    ],
    ['getVastrelDrug', (a, t) => a.raw.getVastrelDrug(t), ['icode', 'drugname', 'provider_name']],
    [
      'getVastrelLab',
      (a, t) => a.raw.getVastrelLab(t),
      ['lab_name', 'lab_result', 'provider_code', 'provider_name'],
    ],
    [
      'getVastrelAppointment',
      (a, t) => a.raw.getVastrelAppointment(t),
      ['nextdate', 'nexttime', 'app_cause', 'provider_name'],
    ],
    [
      'getVastrelVaccine',
      (a, t) => a.raw.getVastrelVaccine(t),
      ['vstdate', 'vaccine_name', 'provider_name'],
    ],
  ];
  it.each(provinceKeys)(
    '%s rows carry their keys as texts, after consent',
    async (_n, call, keys) => {
      // Consent is given in each case, so a single case can also be run alone.
      expect(json(await api().raw.verifyConsent(standins.get().demo.consentCode, token)).ok).toBe(
        true,
      );
      const answer = json(await call(api(), token));
      expect(answer.ok).toBe(true);
      expect(answer.rows.length).toBeGreaterThan(0);
      expectTexts(answer.rows, keys);
    },
  );

  it('provider info, user info and restore carry their objects', async () => {
    // The id is asked for with a "HOSP-" prefix and the answer has the bare code, so the lookup
    // has to accept the prefixed form.
    expect(json(await api().raw.getProviderInfo('HOSP-11001', token)).provider).toEqual({
      provider_code: '11001',
      provider_name: expect.any(String),
    });
    const { info } = json(await api().raw.getUserInfo(token));
    for (const key of ['email', 'first_name', 'last_name', 'birth', 'photo_url', 'cid', 'sex']) {
      expect(typeof info[key]).toBe('string');
    }
    expect(['Y', 'N']).toContain(info.is_verified);
    // All six record groups have to be present as keys, whatever they hold.
    expect(Object.keys(json(await api().raw.restore(token)).data).sort()).toEqual([
      'bmi',
      'bp',
      'fbs',
      'hr',
      'oxygen',
      'vaccines',
    ]);
  });

  it('the nearest station row is complete for the air-quality card', async () => {
    const [station] = json(await api().raw.checkPM(13.8497732, 100.388738)).rows;
    const { date, time, PM25, AQI } = station.LastUpdate;
    // Readings come as texts, not numbers; a numeric `value` or `aqi` would fail.
    expect(
      [date, time, PM25.value, PM25.level, PM25.color, AQI.aqi].every((v) => typeof v === 'string'),
    ).toBe(true);
    expect(Number.isFinite(Number(PM25.value))).toBe(true);
    // Hashes are removed first, which leaves the two lengths, six or eight digits, that
    // `colorConvert` turns into a colour.
    expect(PM25.color.replace(/#/g, '')).toMatch(/^([0-9A-F]{6}|[0-9A-F]{8})$/i);
    expect(typeof PM25.normalPeople[0]).toBe('string');
  });

  it.each([
    [60, 170, 'น้ำหนักปกติ'],
    [95, 170, 'โรคอ้วนระดับ 2'],
  ])('BMI %p kg / %p cm is classified with the keys the entry page reads', async (w, h, result) => {
    const answer = json(await api().raw.calculateBMI(w, h));
    expect(answer).toMatchObject({
      ok: true,
      result,
      level: expect.any(String),
      text: expect.any(String),
    });
    // Height comes in centimetres and is divided by 100: 60 / 1.7² is about 20.76 and 95 / 1.7²
    // about 32.87. The comparison tolerates a difference of less than 0.005, enough for an answer
    // rounded to two decimals.
    expect(Number(answer.bmi)).toBeCloseTo(w / (h / 100) ** 2, 2);
    expect(answer.color).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it.each([
    [78, 118, false, 0],
    [95, 150, true, 3],
    [112, 130, false, 5],
    // sValue is the lower pressure: 120/80 sent the other way round reads as 80 over 120.
    [120, 80, false, 5],
  ])('blood pressure %p/%p (sick %p) is level %p', async (lower, upper, sick, level) => {
    // The lower pressure goes into `sValue` and the upper into `dValue`. A swapped pair is not put
    // right by the server: 120 as the lower value gives level 5, although 120/80 the usual way
    // round would be ordinary.
    const answer = json(await api().raw.calculateBp({ sValue: lower, dValue: upper, sick }));
    expect(answer.ok).toBe(true);
    // `row` is a list here, and the result is its first element. The level is a number while both
    // texts are strings.
    expect(answer.row[0]).toEqual({
      level,
      result_text: expect.any(String),
      detail_text: expect.any(String),
    });
  });

  it('counts come as texts under the record keys', async () => {
    const { total } = json(await api().raw.getHealthTotalRecords(token));
    // All seven counters must exist, so a kind without records is still listed.
    expect(Object.keys(total).sort()).toEqual([
      'allergy',
      'appointment',
      'diag',
      'drug',
      'lab',
      'procedure',
      'vaccine',
    ]);
    // The counts are texts ('1', not 1). `toMatchObject` leaves `allergy` and `vaccine` open for
    // this date.
    expect(
      json(await api().raw.getHealthTotalRecordsByDate(token, '2024-03-02')).total,
    ).toMatchObject({
      diag: '1',
      drug: '1',
      lab: '2',
      procedure: '1',
      appointment: '1',
    });
  });

  it('a by-date list holds only that date', async () => {
    const { rows } = json(await api().raw.getDrugsByDate(token, '2024-06-20'));
    // The exact count shows that nothing of that date is lost, and the next line that nothing of
    // another date is mixed in.
    expect(rows.length).toBe(2);
    expect(rows.every((r: { date_serv: string }) => r.date_serv === '2024-06-20')).toBe(true);
  });
});

describe('scripting and the request log', () => {
  // Scripted answers are addressed by verb and full path, separated by a space.
  const route = 'GET /api/app/v1/services/allergy';
  // Each case gives the scripted answer, the HTTP status it must produce and a check on the raw
  // body, which is kept as text because one of the answers is not JSON.
  it.each([
    [
      'refuse',
      { refuse: 'ระบบปิดปรับปรุง' },
      200,
      (body: string) => expect(JSON.parse(body)).toEqual({ ok: false, error: 'ระบบปิดปรับปรุง' }),
    ],
    ['status', { status: 500 }, 500, (body: string) => expect(JSON.parse(body).ok).toBe(false)],
    [
      'not JSON',
      { body: '<html></html>', contentType: 'text/html' },
      200,
      (body: string) => expect(() => JSON.parse(body)).toThrow(),
    ],
    [
      'a missing key',
      { omitKey: 'rows' },
      200,
      (body: string) => expect(JSON.parse(body)).toEqual({ ok: true }),
    ],
  ])('%s answers once, then the normal answer returns', async (_case, answer, status, check) => {
    const token = await signIn();
    // Has to come before the call, since it applies to the next request on this route.
    standins.get().script.next(route, answer);
    const scripted = await api().raw.getAllergy(token);
    expect(scripted.status).toBe(status);
    check(scripted.body);
    // The second call gets real rows again, which proves that the scripted answer was used up by
    // the first.
    expect(json(await api().raw.getAllergy(token)).rows.length).toBeGreaterThan(0);
  });

  it('refuses to script an endpoint it does not have', () => {
    // Fails at the moment of scripting, so a mistyped route shows at once and not as a scripted
    // answer that goes unused.
    expect(() => standins.get().script.refuse('GET /api/app/v1/nothing')).toThrow();
  });

  it('allows the preview origin and no other', async () => {
    // Sends by hand the OPTIONS request that a browser makes before a cross-origin call with an
    // authorization header.
    const preflight = (origin: string) =>
      fetch(`${standins.get().settings.apiUrl}/services/drugs`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    const other = await preflight('https://elsewhere.example');
    // A browser blocks the call when this header is absent, so leaving it out is the refusal; the
    // status is not checked.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
