/**
 * Every operation of the app API client, one row each: verb, base and path, the
 * arguments in call order, the query keys or form fields in the order sent.
 *
 * Arguments are named with their kind:
 * - `name`         text; an absent value fails before anything is sent
 * - `name?`        sent "as text": any value, no value becoming the text "null"
 * - `name:bearer`  the session token; the operation sends "authorization: Bearer <token>"
 *                  (an operation is authenticated exactly when it has such an argument);
 *                  the server answering 401 to it has ended the session, but for a row
 *                  marked `renewal`, whose token may have ended already
 * - `name:int`     whole number, written in decimal
 * - `name:real`    real number, shortest form with at least one digit after the point
 * - `name:bool`    truth value (only used through a computed query value)
 * - `name:rows`    list of row maps, sent as its compact JSON text
 *
 * A query key or form field names the argument it carries; a pair `[key, fn]` sends a
 * value computed from the arguments. `base` is one of the settings, or `host` for a
 * whole address on the app API host.
 *
 * Each row also says how its answer is read: the envelope rule (`strict` unless named)
 * and the reader of an accepted body (see `./readers`; none: the body itself). A call
 * takes its arguments in order when it has at most two, else one object of them by name.
 */
import type { JsonObject, OkRule } from '../answer';
import {
  readBmiEvaluation,
  readClassification,
  readLinks,
  readMailOtpSent,
  readNearestStation,
  readObjectRows,
  readOtpSent,
  readProviderInfo,
  readProviders,
  readQueueStatus,
  readRegistration,
  readRenewedToken,
  readRestore,
  readSignIn,
  readTotal,
  readUserInfo,
  readVerified,
  rowsOf,
} from './readers';

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Base = 'apiUrl' | 'apiUrlV2' | 'queueUrl' | 'host';
export type Computed = readonly [string, (args: Readonly<Record<string, unknown>>) => string];
export type Field = string | Computed;

export interface Operation {
  readonly verb: Verb;
  readonly base: Base;
  readonly path: string;
  readonly args: readonly string[];
  readonly query?: readonly Field[];
  readonly form?: readonly Field[];
  /** The request address goes to the debug log (it carries no token). */
  readonly logAddress?: boolean;
  /** How the answer's envelope is read (`strict` when not given). */
  readonly rule?: OkRule;
  /**
   * The bearer is a token to renew, which may have ended: a 401 refuses the renewal
   * (the page says so) and ends no session.
   */
  readonly renewal?: boolean;
  /** Makes the call's value out of an accepted body. */
  readonly read?: (body: JsonObject) => unknown;
}

type Extra<T> = Pick<Operation, 'query' | 'form' | 'logAddress' | 'rule' | 'renewal'> & {
  read?: (body: JsonObject) => T;
};

function op<const A extends readonly string[], T = JsonObject>(
  verb: Verb,
  base: Base,
  path: string,
  args: A,
  extra: Extra<T> = {},
): Omit<Operation, 'args' | 'read'> & {
  readonly args: A;
  readonly read?: (body: JsonObject) => T;
} {
  return { verb, base, path, args, ...extra };
}

// A missing truth value fails like any other missing value, rather than passing for "normal".
const sickOrNormal: Computed = [
  'type',
  (a) => {
    if (typeof a.sick !== 'boolean') throw new TypeError('calculateBp: no value for sick');
    return a.sick ? 'sick' : 'normal';
  },
];

// One row per operation; kept on one line each so that a row reads as a table row.
// prettier-ignore
export const operations = {
  // Account, session, consent, notification, backup and restore: app API v1.
  loginEmail:         op('POST', 'apiUrl', '/login/email', ['email', 'password'], { form: ['email', 'password'], read: readSignIn }),
  saveRegister:       op('POST', 'apiUrl', '/register', ['email', 'password', 'firstName', 'lastName', 'cid', 'telephone'], { form: ['email', 'password', 'firstName', 'lastName', 'cid', 'telephone'] }),
  sendOptActivate:    op('POST', 'apiUrl', '/otp/activated', ['cid?', 'telephone?'], { form: ['telephone', 'cid'], read: readOtpSent }),
  verifyOTP:          op('POST', 'apiUrl', '/otp/do-activated', ['cid?', 'refCode?', 'otp?'], { form: ['cid', 'refCode', 'otp'] }),
  activateUser:       op('POST', 'apiUrl', '/users/activated', ['token:bearer'], { read: readOtpSent }),
  doActivateUser:     op('POST', 'apiUrl', '/users/do-activated', ['token:bearer', 'refCode', 'otp'], { form: ['refCode', 'otp'], read: readVerified }),
  getMailOTP:         op('POST', 'apiUrl', '/forgot/recovery-password', ['email'], { form: ['email'], read: readMailOtpSent }),
  doResetPassword:    op('POST', 'apiUrl', '/forgot/do-reset', ['email?', 'refCode?', 'otp?', 'password?'], { form: ['refCode', 'otp', 'password', 'email'], rule: 'loose' }),
  regenerateToken:    op('GET', 'apiUrl', '/users/re-token', ['token:bearer'], { rule: 'nullable', renewal: true, read: readRenewedToken }),
  getUserInfo:        op('GET', 'apiUrl', '/users/info', ['token:bearer'], { read: readUserInfo }),
  saveUserInfo:       op('PUT', 'apiUrl', '/users/info', ['email', 'cid', 'token:bearer'], { form: ['cid', 'email'] }),
  saveAlertNotify:    op('POST', 'apiUrl', '/users/notify', ['token:bearer', 'isNotify'], { form: ['isNotify'] }),
  checkConsentStatus: op('GET', 'apiUrl', '/consent/verify', ['token:bearer']),
  verifyConsent:      op('POST', 'apiUrl', '/consent/verify', ['code?', 'token:bearer'], { form: ['code'] }),
  backup:             op('POST', 'apiUrl', '/backup', ['token:bearer', 'fbs:rows', 'bp:rows', 'bmi:rows', 'hr:rows', 'oxygen:rows', 'vaccines:rows'], { form: ['fbs', 'bp', 'hr', 'bmi', 'oxygen', 'vaccines'] }),
  restore:            op('GET', 'apiUrl', '/backup/restore', ['token:bearer'], { read: readRestore }),

  // Records of the user: app API v1.
  getHealthTotalRecords:       op('GET', 'apiUrl', '/services/total', ['token:bearer'], { read: readTotal }),
  getHealthTotalRecordsByDate: op('GET', 'apiUrl', '/services/total', ['token:bearer', 'dateServ'], { query: ['dateServ'], read: readTotal }),
  getDiagnosis:                op('GET', 'apiUrl', '/services/diagnosis', ['token:bearer'], { read: rowsOf }),
  getDiagnosisByDate:          op('GET', 'apiUrl', '/services/diagnosis', ['token:bearer', 'dateServ'], { query: ['dateServ'], read: rowsOf }),
  getDrugs:                    op('GET', 'apiUrl', '/services/drugs', ['token:bearer'], { read: rowsOf }),
  getDrugsByDate:              op('GET', 'apiUrl', '/services/drugs', ['token:bearer', 'dateServ'], { query: ['dateServ'], read: rowsOf }),
  getLabs:                     op('GET', 'apiUrl', '/services/lab', ['token:bearer'], { read: rowsOf }),
  getLabsByDate:               op('GET', 'apiUrl', '/services/lab', ['token:bearer', 'dateServ'], { query: ['dateServ'], read: rowsOf }),
  getProcedures:               op('GET', 'apiUrl', '/services/procedure', ['token:bearer'], { read: rowsOf }),
  getProceduresByDate:         op('GET', 'apiUrl', '/services/procedure', ['token:bearer', 'dateServ'], { query: ['dateServ'], read: rowsOf }),
  getAppointment:              op('GET', 'apiUrl', '/services/appointment', ['token:bearer'], { read: rowsOf }),
  getAppointmentByDate:        op('GET', 'apiUrl', '/services/appointment', ['token:bearer', 'dateServ'], { query: ['dateServ'], read: rowsOf }),
  getAllergy:                  op('GET', 'apiUrl', '/services/allergy', ['token:bearer'], { read: rowsOf }),
  getVaccine:                  op('GET', 'apiUrl', '/services/vaccine', ['token:bearer'], { read: rowsOf }),
  getRequestHistory:           op('GET', 'apiUrl', '/requests/history', ['token:bearer'], { read: rowsOf }),
  sendRequest:                 op('POST', 'apiUrl', '/requests', ['dateServ', 'userProviderId', 'token:bearer'], { form: ['userProviderId', 'dateServ'] }),

  // Providers: app API v1.
  getUserProviderList: op('GET', 'apiUrl', '/user-providers/list', ['token:bearer'], { read: readLinks }),
  getProviders:        op('GET', 'apiUrl', '/user-providers/list', ['token:bearer'], { read: readLinks }),
  saveUserProvider:    op('POST', 'apiUrl', '/user-providers', ['providerCode', 'providerName', 'hn', 'token:bearer'], { form: ['providerCode', 'providerName', 'hn'] }),
  removeUserProvider:  op('DELETE', 'apiUrl', '/user-providers/remove', ['id', 'token:bearer'], { query: ['id'] }),
  searchProvider:      op('GET', 'apiUrl', '/providers/search', ['providerCode', 'token:bearer'], { query: ['providerCode'], read: readProviders }),
  getProviderInfo:     op('GET', 'apiUrl', '/providers/info', ['providerId', 'token:bearer'], { query: ['providerId'], read: readProviderInfo }),

  // Tele-medicine appointments (the chat rooms): app API v1.
  getAppointmentChat: op('GET', 'apiUrl', '/appointment', ['token:bearer'], { logAddress: true, read: readObjectRows }),

  // Records of the province network: app API v2.
  getVastrelDiagnosis:   op('GET', 'apiUrlV2', '/services/diagnosis', ['token:bearer'], { read: rowsOf }),
  getVastrelDrug:        op('GET', 'apiUrlV2', '/services/drugs', ['token:bearer'], { read: rowsOf }),
  getVastrelLab:         op('GET', 'apiUrlV2', '/services/lab', ['token:bearer'], { read: rowsOf }),
  getVastrelAppointment: op('GET', 'apiUrlV2', '/services/appointment', ['token:bearer'], { read: rowsOf }),
  getVastrelVaccine:     op('GET', 'apiUrlV2', '/services/vaccines', ['token:bearer'], { read: rowsOf }),

  // The online-queue service; `token` here is the ticket's own token, not the session.
  registerQueue:       op('POST', 'queueUrl', '/v1/queue/register', ['token', 'hosid', 'hn', 'queueNumber', 'queueWithoutPrefix', 'dateServ', 'timeServ', 'servicePointName', 'servicePointCode', 'priorityName', 'deviceToken?'], { form: ['token', 'hosid', 'hn', 'queueNumber', 'queueWithoutPrefix', 'dateServ', 'timeServ', 'servicePointName', 'servicePointCode', 'priorityName', 'deviceToken'], rule: 'queue', read: readRegistration }),
  getQueueStatus:      op('POST', 'queueUrl', '/v1/queue/status', ['token?', 'hosid?', 'servicePointCode?', 'dateServ?'], { form: ['token', 'hosid', 'servicePointCode', 'dateServ'], rule: 'queue', read: readQueueStatus }),
  removeQueueRegister: op('POST', 'queueUrl', '/v1/queue/remove', ['token?', 'hosid?', 'servicePointCode?', 'dateServ?', 'queueNumber?'], { form: ['token', 'hosid', 'servicePointCode', 'dateServ', 'queueNumber'], rule: 'queue' }),

  // Whole addresses on the app API host; none sends a token.
  calculateBMI:       op('GET', 'host', '/api/app/v1/info/bmi', ['weight:real', 'height:real'], { query: ['weight', 'height'], read: readBmiEvaluation }),
  calculateBp:        op('GET', 'host', '/api/app/v1/info/bp-result', ['sValue:int', 'dValue:int', 'sick:bool'], { query: ['sValue', 'dValue', sickOrNormal], read: readClassification }),
  checkPM:            op('GET', 'host', '/pcd/closet-station', ['lat:real', 'lng:real'], { query: ['lng', 'lat'], rule: 'loose', read: readNearestStation }),
  getQuestions:       op('GET', 'host', '/api/dept/v1/answer/questions', [], { rule: 'loose' }),
  getQuestionsBanner: op('GET', 'host', '/api/dept/v1/forms', [], { rule: 'loose' }),
} as const;

export type OperationName = keyof typeof operations;

/** A row map of the local database, as the backup sends it. */
export type RowMap = Readonly<Record<string, unknown>>;
/** What an "as text" argument may be given. */
export type Textual = string | number | boolean | null | undefined;

type KindOf<S extends string> = S extends `${string}?`
  ? 'textual'
  : S extends `${string}:${infer K}`
    ? K
    : 'text';

interface KindTypes {
  text: string;
  textual: Textual;
  bearer: string | null | undefined;
  int: number;
  real: number;
  bool: boolean;
  rows: readonly RowMap[];
}

type TypeOf<S extends string> = KindOf<S> extends keyof KindTypes ? KindTypes[KindOf<S>] : never;
type NameOf<S extends string> = S extends `${infer N}?`
  ? N
  : S extends `${infer N}:${string}`
    ? N
    : S;

type Positional<A extends readonly string[]> = {
  -readonly [I in keyof A]: A[I] extends string ? TypeOf<A[I]> : never;
};

/** The arguments of a call by name; one sent "as text" may be left out. */
export type NamedArgs<A extends readonly string[]> = {
  [S in A[number] as S extends `${string}?` ? never : NameOf<S>]: TypeOf<S>;
} & {
  [S in A[number] as S extends `${string}?` ? NameOf<S> : never]?: TypeOf<S>;
};

/** The parameter list of an operation: its arguments in order up to two, else by name. */
export type ParamsOf<A extends readonly string[]> = A['length'] extends 0 | 1 | 2
  ? Positional<A>
  : [args: NamedArgs<A>];

/** The value an accepted answer of an operation carries. */
export type ValueOf<O> = O extends { readonly read?: (body: JsonObject) => infer T }
  ? T
  : JsonObject;
