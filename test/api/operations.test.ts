import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { operations, type Operation } from '../../src/utils/clients/api/operations';
import { buildRequest } from '../../src/utils/clients/api/request';
import { standinsForThisFile, utf8 } from './standinHarness';

/**
 * Shared by the whole table suite. The row test expects exactly one recorded request, so the
 * record has to start empty for each row.
 */
const standins = standinsForThisFile();
/**
 * Must come back unchanged after "Bearer " in the authorization header. It is not a JWT, so
 * operations that check the token may answer 401; the row test allows that, since it is about what
 * was sent.
 */
const T = 'tok.en-1';
/**
 * Written out here instead of read from the configuration, so a changed base path in the client
 * makes the rows fail.
 */
const V1 = '/api/app/v1';
const V2 = '/api/app/v2';
/**
 * Compared as a whole string, so the charset part and its spacing count too.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
// Headers that Node's HTTP client adds by itself ("cache-control" and "pragma" because the
// request asks for no cache, as a browser does too).
const HTTP_LAYER = new Set([
  'cache-control',
  'pragma',
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

/**
 * Only the status and headers are typed, because the row test judges the answer by these two and
 * leaves its body alone.
 */
type Call = (api: ApiProvider) => Promise<{ status: number; headers: Record<string, string> }>;
/**
 * The expected request. An omitted field is an expectation as well: no `service` means 'api', no
 * `query` or `body` means an empty one, and no `auth` means that an authorization header must be
 * absent.
 */
interface Sent {
  service?: 'api' | 'queue';
  method: string;
  path: string;
  query?: string;
  /**
   * Raw encoded text. An empty string and an omitted body mean the same here: nothing in the body
   * and no content-type line, as for the bodyless POST of `activateUser`.
   */
  body?: string;
  auth?: boolean;
}

// What the server receives for each operation: verb, path, raw query, raw body, and
// whether the one authorization header is there. One row per operation, on one line.
// prettier-ignore
const table: [string, Call, Sent][] = [
  ['loginEmail', (a) => a.raw.loginEmail('demo@tevaro.test', 'tevaro1234'), { method: 'POST', path: `${V1}/login/email`, body: 'email=demo%40tevaro.test&password=tevaro1234' }],
  ['saveRegister', (a) => a.raw.saveRegister({ email: 'a@b.test', password: 'pass word', firstName: 'Som', lastName: 'Jai', cid: '1103700123456', telephone: '0812345678' }), { method: 'POST', path: `${V1}/register`, body: 'email=a%40b.test&password=pass+word&firstName=Som&lastName=Jai&cid=1103700123456&telephone=0812345678' }],
  ['sendOptActivate', (a) => a.raw.sendOptActivate('1103700123456', '0812345678'), { method: 'POST', path: `${V1}/otp/activated`, body: 'telephone=0812345678&cid=1103700123456' }],
  ['verifyOTP', (a) => a.raw.verifyOTP({ cid: '1103700123456', refCode: 'AB12', otp: '123456' }), { method: 'POST', path: `${V1}/otp/do-activated`, body: 'cid=1103700123456&refCode=AB12&otp=123456' }],
  ['activateUser', (a) => a.raw.activateUser(T), { method: 'POST', path: `${V1}/users/activated`, body: '', auth: true }],
  ['doActivateUser', (a) => a.raw.doActivateUser({ token: T, refCode: 'AB12', otp: '123456' }), { method: 'POST', path: `${V1}/users/do-activated`, body: 'refCode=AB12&otp=123456', auth: true }],
  ['getMailOTP', (a) => a.raw.getMailOTP('a@b.test'), { method: 'POST', path: `${V1}/forgot/recovery-password`, body: 'email=a%40b.test' }],
  ['doResetPassword', (a) => a.raw.doResetPassword({ email: 'a@b.test', refCode: 'AB12', otp: '123456', password: 'newpass' }), { method: 'POST', path: `${V1}/forgot/do-reset`, body: 'refCode=AB12&otp=123456&password=newpass&email=a%40b.test' }],
  ['regenerateToken', (a) => a.raw.regenerateToken(T), { method: 'GET', path: `${V1}/users/re-token`, auth: true }],
  ['getUserInfo', (a) => a.raw.getUserInfo(T), { method: 'GET', path: `${V1}/users/info`, auth: true }],
  ['saveUserInfo', (a) => a.raw.saveUserInfo({ email: 'a@b.test', cid: '1103700123456', token: T }), { method: 'PUT', path: `${V1}/users/info`, body: 'cid=1103700123456&email=a%40b.test', auth: true }],
  ['saveAlertNotify', (a) => a.raw.saveAlertNotify(T, 'Y'), { method: 'POST', path: `${V1}/users/notify`, body: 'isNotify=Y', auth: true }],
  ['checkConsentStatus', (a) => a.raw.checkConsentStatus(T), { method: 'GET', path: `${V1}/consent/verify`, auth: true }],
  ['verifyConsent', (a) => a.raw.verifyConsent('2468', T), { method: 'POST', path: `${V1}/consent/verify`, body: 'code=2468', auth: true }],
  ['backup', (a) => a.raw.backup({ token: T, fbs: [{ uid: 'u1', fbs: 98 }], bp: [], bmi: [], hr: [], oxygen: [], vaccines: [] }), { method: 'POST', path: `${V1}/backup`, body: 'fbs=%5B%7B%22uid%22%3A%22u1%22%2C%22fbs%22%3A98%7D%5D&bp=%5B%5D&hr=%5B%5D&bmi=%5B%5D&oxygen=%5B%5D&vaccines=%5B%5D', auth: true }],
  ['restore', (a) => a.raw.restore(T), { method: 'GET', path: `${V1}/backup/restore`, auth: true }],
  ['getHealthTotalRecords', (a) => a.raw.getHealthTotalRecords(T), { method: 'GET', path: `${V1}/services/total`, auth: true }],
  ['getHealthTotalRecordsByDate', (a) => a.raw.getHealthTotalRecordsByDate(T, '2021-03-10'), { method: 'GET', path: `${V1}/services/total`, query: 'dateServ=2021-03-10', auth: true }],
  ['getDiagnosis', (a) => a.raw.getDiagnosis(T), { method: 'GET', path: `${V1}/services/diagnosis`, auth: true }],
  ['getDiagnosisByDate', (a) => a.raw.getDiagnosisByDate(T, '2021-03-10'), { method: 'GET', path: `${V1}/services/diagnosis`, query: 'dateServ=2021-03-10', auth: true }],
  ['getDrugs', (a) => a.raw.getDrugs(T), { method: 'GET', path: `${V1}/services/drugs`, auth: true }],
  ['getDrugsByDate', (a) => a.raw.getDrugsByDate(T, '2021-03-10'), { method: 'GET', path: `${V1}/services/drugs`, query: 'dateServ=2021-03-10', auth: true }],
  ['getLabs', (a) => a.raw.getLabs(T), { method: 'GET', path: `${V1}/services/lab`, auth: true }],
  ['getLabsByDate', (a) => a.raw.getLabsByDate(T, '2021-03-10'), { method: 'GET', path: `${V1}/services/lab`, query: 'dateServ=2021-03-10', auth: true }],
  ['getProcedures', (a) => a.raw.getProcedures(T), { method: 'GET', path: `${V1}/services/procedure`, auth: true }],
  ['getProceduresByDate', (a) => a.raw.getProceduresByDate(T, '2021-03-10'), { method: 'GET', path: `${V1}/services/procedure`, query: 'dateServ=2021-03-10', auth: true }],
  ['getAppointment', (a) => a.raw.getAppointment(T), { method: 'GET', path: `${V1}/services/appointment`, auth: true }],
  ['getAppointmentByDate', (a) => a.raw.getAppointmentByDate(T, '2021-03-10'), { method: 'GET', path: `${V1}/services/appointment`, query: 'dateServ=2021-03-10', auth: true }],
  ['getAllergy', (a) => a.raw.getAllergy(T), { method: 'GET', path: `${V1}/services/allergy`, auth: true }],
  ['getVaccine', (a) => a.raw.getVaccine(T), { method: 'GET', path: `${V1}/services/vaccine`, auth: true }],
  ['getRequestHistory', (a) => a.raw.getRequestHistory(T), { method: 'GET', path: `${V1}/requests/history`, auth: true }],
  ['sendRequest', (a) => a.raw.sendRequest({ dateServ: '2021-03-05', userProviderId: '501', token: T }), { method: 'POST', path: `${V1}/requests`, body: 'userProviderId=501&dateServ=2021-03-05', auth: true }],
  ['getUserProviderList', (a) => a.raw.getUserProviderList(T), { method: 'GET', path: `${V1}/user-providers/list`, auth: true }],
  ['getProviders', (a) => a.raw.getProviders(T), { method: 'GET', path: `${V1}/user-providers/list`, auth: true }],
  ['saveUserProvider', (a) => a.raw.saveUserProvider({ providerCode: '11001', providerName: 'Tung Thong', hn: 'HN1', token: T }), { method: 'POST', path: `${V1}/user-providers`, body: 'providerCode=11001&providerName=Tung+Thong&hn=HN1', auth: true }],
  ['removeUserProvider', (a) => a.raw.removeUserProvider('501', T), { method: 'DELETE', path: `${V1}/user-providers/remove`, query: 'id=501', auth: true }],
  ['searchProvider', (a) => a.raw.searchProvider('11001', T), { method: 'GET', path: `${V1}/providers/search`, query: 'providerCode=11001', auth: true }],
  ['getProviderInfo', (a) => a.raw.getProviderInfo('11001', T), { method: 'GET', path: `${V1}/providers/info`, query: 'providerId=11001', auth: true }],
  ['getAppointmentChat', (a) => a.raw.getAppointmentChat(T), { method: 'GET', path: `${V1}/appointment`, auth: true }],
  ['getVastrelDiagnosis', (a) => a.raw.getVastrelDiagnosis(T), { method: 'GET', path: `${V2}/services/diagnosis`, auth: true }],
  ['getVastrelDrug', (a) => a.raw.getVastrelDrug(T), { method: 'GET', path: `${V2}/services/drugs`, auth: true }],
  ['getVastrelLab', (a) => a.raw.getVastrelLab(T), { method: 'GET', path: `${V2}/services/lab`, auth: true }],
  ['getVastrelAppointment', (a) => a.raw.getVastrelAppointment(T), { method: 'GET', path: `${V2}/services/appointment`, auth: true }],
  ['getVastrelVaccine', (a) => a.raw.getVastrelVaccine(T), { method: 'GET', path: `${V2}/services/vaccines`, auth: true }],
  ['registerQueue', (a) => a.raw.registerQueue({ token: 'tk', hosid: '11001', hn: 'HN1', queueNumber: 'A015', queueWithoutPrefix: '15', dateServ: '20240620', timeServ: '0930', servicePointName: 'OPD room', servicePointCode: 'OPD01', priorityName: 'General', deviceToken: 'dev-1' }), { service: 'queue', method: 'POST', path: '/v1/queue/register', body: 'token=tk&hosid=11001&hn=HN1&queueNumber=A015&queueWithoutPrefix=15&dateServ=20240620&timeServ=0930&servicePointName=OPD+room&servicePointCode=OPD01&priorityName=General&deviceToken=dev-1' }],
  ['getQueueStatus', (a) => a.raw.getQueueStatus({ token: 'tk', hosid: '11001', servicePointCode: 'OPD01', dateServ: '20240620' }), { service: 'queue', method: 'POST', path: '/v1/queue/status', body: 'token=tk&hosid=11001&servicePointCode=OPD01&dateServ=20240620' }],
  ['removeQueueRegister', (a) => a.raw.removeQueueRegister({ token: 'tk', hosid: '11001', servicePointCode: 'OPD01', dateServ: '20240620', queueNumber: 'A015' }), { service: 'queue', method: 'POST', path: '/v1/queue/remove', body: 'token=tk&hosid=11001&servicePointCode=OPD01&dateServ=20240620&queueNumber=A015' }],
  ['calculateBMI', (a) => a.raw.calculateBMI(70, 170), { method: 'GET', path: `${V1}/info/bmi`, query: 'weight=70.0&height=170.0' }],
  ['calculateBp', (a) => a.raw.calculateBp({ sValue: 80, dValue: 120, sick: false }), { method: 'GET', path: `${V1}/info/bp-result`, query: 'sValue=80&dValue=120&type=normal' }],
  ['checkPM', (a) => a.raw.checkPM(13.8497732, 100.388738), { method: 'GET', path: '/pcd/closet-station', query: 'lng=100.388738&lat=13.8497732' }],
  ['getQuestions', (a) => a.raw.getQuestions(), { method: 'GET', path: '/api/dept/v1/answer/questions' }],
  ['getQuestionsBanner', (a) => a.raw.getQuestionsBanner(), { method: 'GET', path: '/api/dept/v1/forms' }],
];

describe('the 52 operations, as the stand-in receives them', () => {
  it('covers every operation once', () => {
    // Sorting both sides makes row order irrelevant, while a missing, misspelt or repeated row
    // still makes the two lists differ.
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(operations).sort());
  });

  // The row's name fills the test title and is otherwise unused; the other two elements are the
  // call to make and the request it must produce.
  it.each(table)('%s', async (_name, call, sent) => {
    // Keeps debug output of the call out of the test log.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const response = await call(new ApiProvider());

    // One request, answered by a route of the stand-in in its JSON envelope.
    const { requests } = standins.get();
    // A retry or a followed redirect would show up here as a second request.
    expect(requests).toHaveLength(1);
    // A 404 would mean that the path matched no route. Other statuses pass, because the token used
    // here is not one the server issued.
    expect(response.status).not.toBe(404);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');

    // The length check above guarantees that the last request is also the only one.
    const got = standins.last();
    // Query and body are compared as raw text, so field order and encoding are part of the
    // contract. "Tung Thong" has to arrive as "Tung+Thong", an empty backup list as "%5B%5D" (the
    // JSON text "[]"), and a weight of 70 as "70.0". `checkPM` takes latitude first but has to
    // send `lng` first.
    expect({
      service: got.service,
      method: got.method,
      path: got.path,
      query: got.query,
      body: utf8(got.body),
    }).toEqual({
      service: sent.service ?? 'api',
      method: sent.method,
      path: sent.path,
      query: sent.query ?? '',
      body: sent.body ?? '',
    });
    // Collects the values of all header lines with this name, so a header sent twice gives two
    // entries and fails the comparisons below. The lookup is by exact, lower-case name.
    const lines = (name: string) => got.headerLines.filter(([n]) => n === name).map(([, v]) => v);
    // Exactly one line with the unchanged token, or none at all for the public and queue
    // operations.
    expect(lines('authorization')).toEqual(sent.auth ? [`Bearer ${T}`] : []);
    // An empty string is falsy, so a POST without form data is expected to carry no content type.
    expect(lines('content-type')).toEqual(sent.body ? [FORM] : []);
    expect(lines('cookie')).toEqual([]);
    // Apart from what the HTTP layer adds by itself, the app sets these two alone.
    const own = got.headerLines.map(([n]) => n).filter((n) => !HTTP_LAYER.has(n));
    // The empty strings mark headers that are not expected, and `filter(Boolean)` drops them: an
    // authenticated GET leaves ['authorization'], a public GET leaves []. Repeated names are kept
    // in `own`, so a duplicate or an extra app header fails.
    expect(own.sort()).toEqual(
      [sent.auth ? 'authorization' : '', sent.body ? 'content-type' : ''].filter(Boolean).sort(),
    );
  });
});

// Which form fields travel "as text" (no value sent as "null"); every other field of a
// form, given no value, fails before anything is sent.
// prettier-ignore
const asText: Partial<Record<keyof typeof operations, string[]>> = {
  sendOptActivate: ['telephone', 'cid'],
  verifyOTP: ['cid', 'refCode', 'otp'],
  doResetPassword: ['refCode', 'otp', 'password', 'email'],
  verifyConsent: ['code'],
  registerQueue: ['deviceToken'],
  getQueueStatus: ['token', 'hosid', 'servicePointCode', 'dateServ'],
  removeQueueRegister: ['token', 'hosid', 'servicePointCode', 'dateServ', 'queueNumber'],
};

describe('a form field given no value', () => {
  // Makes one case per form field, for example 'verifyOTP' with 'otp'. Operations without a form
  // contribute an empty list and so no case.
  const cases = Object.entries(operations).flatMap(([name, operation]) =>
    ((operation as Operation).form ?? []).map((field) => [name, field as string] as const),
  );
  // This suite builds requests without sending them, so these hosts do not have to exist.
  const settings = {
    apiUrl: 'http://h/api/app/v1',
    apiUrlV2: 'http://h/api/app/v2',
    queueUrl: 'http://q',
  };

  it.each(cases)('%s: %s', (name, field) => {
    // Widens the entry to the common `Operation` type, so that its argument specs can be read the
    // same way whatever the name.
    const operation: Operation = operations[name as keyof typeof operations];
    // `buildRequest` gets the values by position, so they have to stay in the order of
    // `operation.args`.
    const values = operation.args.map((spec) => {
      // Cuts the spec at its first "?" or ":" to get the bare argument name; a spec reading
      // "fbs:rows" becomes "fbs", which can then be compared with the form field.
      const arg = spec.replace(/[?:].*$/, '');
      // Comes before the choice by kind, so that a list or token argument is also given null when
      // it is the field under test.
      if (arg === field) return null;
      // Rows arguments get an empty list, a bearer argument the token and the rest a plain text,
      // which leaves the tested field as the only null.
      return spec.endsWith(':rows') ? [] : spec.endsWith(':bearer') ? T : 'v';
    });
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const build = () => buildRequest(name, operation, values, settings);
    // An operation absent from `asText` gives undefined here and takes the throwing branch. For
    // `registerQueue` only `deviceToken` may turn into text; a null `hn` has to throw.
    if (asText[name as keyof typeof operations]?.includes(field)) {
      // `get` returns the value null for an absent field, so this passes only if the field is
      // really present with the four letters "null" as its text.
      expect(new URLSearchParams(build().body).get(field)).toBe('null');
    } else {
      expect(build).toThrow(TypeError);
    }
  });
});
