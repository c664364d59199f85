/*
 * Registers the HTTP routes of a local app API on a Fastify instance: accounts, one-time codes,
 * backups, health records, provider links, calculators and a few browser pages. JSON handlers go
 * through open, authed or consented, which all wrap endpoint; authed also hands over the caller's
 * own records. The routes share ctx.state, so what one request writes, later ones read. Some calls
 * need an order: a phone code must be issued and used before register, and consent must be
 * recorded before the version 2 lists answer.
 */
import type { FastifyInstance } from 'fastify';

import { bannerSvg } from './banners';
import { classifyBp } from './bpClasses';
import type { Row, UserRecords } from './fixture';
import { Answer, endpoint, page, type Call, type Context } from './http';
import {
  checkPassword,
  CODE_LIMITS,
  hashPassword,
  PHONE_CHECK_LIFETIME_MS,
  type StoredAccount,
} from './state';

const V1 = '/api/app/v1';
const V2 = '/api/app/v2';

/**
 * A refusal is an ordinary body with ok false and a text. A handler that wants a particular status
 * wraps it in an Answer, as the 413 in otp/activated does.
 */
const refused = (error: string) => ({ ok: false, error });

/** "2021-03-05", "2021-3-5" and "05/03/2021" all name 5 March 2021; gives "2021-03-05" or null. */
export function normalizeDate(text: string | undefined): string | null {
  if (text === undefined) return null;
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const thai = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  // Brings both notations into year, month, day order. Text that matches neither leaves all three
  // undefined and ends in null.
  const [y, m, d] = iso ? [iso[1], iso[2], iso[3]] : thai ? [thai[3], thai[2], thai[1]] : [];
  if (!y || !m || !d) return null;
  // Date.UTC rolls impossible dates over instead of failing, so the parts are compared afterwards:
  // "2021-02-30" becomes 2 March, the month no longer matches, and the result is null.
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (date.getUTCMonth() !== Number(m) - 1 || date.getUTCDate() !== Number(d)) return null;
  // The padding matters because callers compare this text with date_serv as plain strings.
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/**
 * Copies each row one level deep, so a change to an answered row does not reach the stored one.
 * Nested values would still be shared.
 */
function toRows(list: readonly Row[]): Row[] {
  return list.map((row) => ({ ...row }));
}

/** The user's rows of one kind, all of them or those of one service date. */
function recordsOf(list: readonly Row[], call: Call): Body | Answer {
  const dateServ = call.query('dateServ');
  // Only an absent dateServ means all rows. One that is present but unreadable is refused below,
  // not treated as no filter.
  if (dateServ === undefined) return { ok: true, rows: toRows(list) };
  const date = normalizeDate(dateServ);
  if (!date) return refused('รูปแบบวันที่ไม่ถูกต้อง');
  return { ok: true, rows: toRows(list.filter((row) => row.date_serv === date)) };
}

type Body = Record<string, unknown>;

/**
 * Names its fields one by one to keep passwordHash out of the answer. Spreading the account here
 * would send it along.
 */
function userInfoForLogin(account: StoredAccount) {
  return {
    login_type: account.login_type,
    email: account.email,
    first_name: account.first_name,
    last_name: account.last_name,
    photo_url: account.photo_url,
    uid: account.uid,
    accept_notify: account.accept_notify,
    cid: account.cid,
    phone_number: account.phone_number,
  };
}

// The columns of the phone's own-record tables, which a restored row may name.
const backupTableColumns: Record<keyof UserRecords['backup'], readonly string[]> = {
  fbs: ['id', 'fbs', 'uid', 'type', 'service_date', 'service_time'],
  bp: ['id', 'bpd', 'bps', 'level', 'result', 'uid', 'service_date', 'service_time'],
  hr: ['id', 'hr', 'uid', 'service_date', 'service_time'],
  bmi: ['id', 'weight', 'height', 'bmi', 'level', 'color', 'uid', 'service_date', 'service_time'],
  oxygen: ['id', 'oxygen', 'uid', 'service_date', 'service_time'],
  vaccines: [
    'id',
    'child_id',
    'vaccine_code',
    'vaccine_place',
    'vaccine_date',
    'uid',
    'created_date',
  ],
};

/** Whether every key of the row is a column of its table, holding a value SQLite stores. */
export function fitsBackupTable(table: keyof UserRecords['backup'], row: Row): boolean {
  // Columns may be missing, but extra ones may not: for hr, { hr: 72 } fits and { hr: 72, note:
  // "x" } does not. Nested objects and arrays fail on their type.
  return Object.entries(row).every(
    ([key, value]) =>
      backupTableColumns[table].includes(key) &&
      (value === null || ['string', 'number', 'boolean'].includes(typeof value)),
  );
}

function parseNumber(text: string | undefined): number | null {
  // Stricter than Number alone, which turns blank text into 0 and also reads "0x10". Here both
  // give null, while "-1.5" and "1e3" pass.
  if (text === undefined || !/^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(text)) return null;
  return Number(text);
}

/**
 * The haversine formula without the earth's radius: the result is an angle in radians, not a
 * length. That is enough to sort by, since a constant factor changes no order. From (0, 0) to (0,
 * 90), a is 0.5 and the result is about 1.57, a quarter circle.
 */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a));
}

/**
 * Replaces everything in one pass, so the ampersands it writes are not escaped again. "<" becomes
 * the numeric reference for code 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app API stand-in: version 1, version 2 and the whole addresses on its host. */
export function registerAppApi(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;
  const open = (handler: (call: Call) => Body | Answer | Promise<Body | Answer>) =>
    endpoint(ctx, 'api', handler);
  // Looks the records up by the signed-in uid on each request, so a handler gets its caller's
  // records and takes no user id from the form or query.
  const authed = (
    handler: (call: Call, records: UserRecords) => Body | Answer | Promise<Body | Answer>,
  ) =>
    endpoint(ctx, 'api', (call) => handler(call, state.recordsOf(call.me().uid)), { auth: true });
  // Checks is_consent on each request and calls pick only after that, so consent given in one
  // request opens these lists for the next.
  const consented = (pick: (records: UserRecords) => Row[]) =>
    authed((call, records) =>
      call.me().is_consent === 'Y'
        ? { ok: true, rows: toRows(pick(records)) }
        : refused('กรุณายืนยันการยินยอมก่อนดูข้อมูลเครือข่ายจังหวัด'),
    );

  // Account and session.
  app.post(
    `${V1}/login/email`,
    open(async (call) => {
      const account = state.accountByEmail(call.form('email') ?? '');
      // An unknown email and a wrong password get the same text, so the answer does not tell which
      // of the two failed.
      if (!account || !(await checkPassword(call.form('password') ?? '', account.passwordHash))) {
        return refused('อีเมล์หรือรหัสผ่านไม่ถูกต้อง');
      }
      // The token carries uid and email, the same two claims that re-token signs again. The
      // verified and consent flags travel beside info, not in it.
      return {
        ok: true,
        token: await ctx.tokens.sign({ uid: account.uid, email: account.email }),
        isVerified: account.is_verified,
        isConsent: account.is_consent,
        info: userInfoForLogin(account),
      };
    }),
  );

  app.post(
    `${V1}/otp/activated`,
    open((call) => {
      const telephone = call.form('telephone') ?? '';
      const cid = call.form('cid') ?? '';
      // Asked with no sign-in: what it keeps of the caller is bounded.
      if (cid.length > CODE_LIMITS.fieldLength) {
        return new Answer(413, refused('Payload Too Large'));
      }
      if (!/^\d{9,10}$/.test(telephone)) return refused('เบอร์โทรศัพท์ไม่ถูกต้อง');
      // The code is stored together with cid and telephone. do-activated later accepts it only for
      // the same cid and takes the phone number from this record.
      const ref = state.issueCode({ purpose: 'phone', cid, telephone });
      return { ok: true, ref_code: ref, phone_number: telephone };
    }),
  );

  app.post(
    `${V1}/otp/do-activated`,
    open((call) => {
      const cid = call.form('cid') ?? '';
      // useCode gives either a text, which is the reason for refusal, or the record the code was
      // issued with. The callback ties the code to the cid sent now.
      const result = state.useCode(
        'phone',
        call.form('refCode') ?? '',
        call.form('otp') ?? '',
        (p) => p.cid === cid,
      );
      if (typeof result === 'string') return refused(result);
      // Keyed by phone, so a newer check of the same number replaces the older one. The expiry is
      // a point in time on state.now(), the clock that register compares it with.
      state.checkedPhones.set(result.telephone ?? '', {
        cid,
        until: state.now() + PHONE_CHECK_LIFETIME_MS,
      });
      return { ok: true };
    }),
  );

  app.post(
    `${V1}/register`,
    open(async (call) => {
      const [email, password, firstName, lastName, cid, telephone] = [
        'email',
        'password',
        'firstName',
        'lastName',
        'cid',
        'telephone',
      ].map((name) => call.form(name) ?? '');
      // Hashed first, so that nothing waits between the checks below and the write.
      const passwordHash = await hashPassword(password ?? '');
      // Only a phone that passed a one-time code shortly before may open an account.
      const check = state.checkedPhones.get(telephone ?? '');
      // The check must exist, still be in time and belong to the cid being registered. Verifying a
      // phone for one cid does not open an account for another.
      if (!check || check.until < state.now() || check.cid !== cid) {
        return refused('กรุณายืนยันเบอร์โทรศัพท์ด้วยรหัส OTP ก่อนลงทะเบียน');
      }
      if (!email || !/^[^@\s]+@[^@\s]+$/.test(email.trim())) return refused('อีเมล์ไม่ถูกต้อง');
      if (!password || password.length < 8) return refused('รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร');
      if (!firstName || !lastName) return refused('กรุณาระบุชื่อและนามสกุล');
      if (!/^\d{13}$/.test(cid ?? '')) return refused('เลขบัตรประชาชนไม่ถูกต้อง');
      if (state.accountByEmail(email)) return refused('อีเมล์นี้ถูกใช้งานแล้ว');
      // The phone check is used up only after every refusal above has been passed. A form turned
      // down for a short password can be corrected and sent again without a new code.
      state.checkedPhones.delete(telephone ?? '');
      // New accounts start unverified and without consent. users/do-activated and consent/verify
      // are the routes that turn these flags to Y.
      state.accounts.push({
        uid: state.id('u'),
        email: email.trim(),
        passwordHash,
        first_name: firstName,
        last_name: lastName,
        cid: cid ?? '',
        phone_number: telephone ?? '',
        birth: '',
        sex: '',
        photo_url: '',
        login_type: 'email',
        accept_notify: 'Y',
        is_verified: 'N',
        is_consent: 'N',
      });
      return { ok: true };
    }),
  );

  app.post(
    `${V1}/users/activated`,
    authed((call) => {
      const me = call.me();
      // Goes to the phone already on the account, not to one named in the request, and is bound to
      // the uid that do-activated checks.
      const ref = state.issueCode({ purpose: 'identity', uid: me.uid, telephone: me.phone_number });
      return { ok: true, ref_code: ref, phone_number: me.phone_number };
    }),
  );

  app.post(
    `${V1}/users/do-activated`,
    authed((call) => {
      const me = call.me();
      const result = state.useCode(
        'identity',
        call.form('refCode') ?? '',
        call.form('otp') ?? '',
        (p) => p.uid === me.uid,
      );
      if (typeof result === 'string') return refused(result);
      // Written on the account that call.me() returns. From then on the PUT of users/info refuses
      // to change the cid.
      me.is_verified = 'Y';
      return { ok: true, is_verified: me.is_verified };
    }),
  );

  app.post(
    `${V1}/forgot/recovery-password`,
    open((call) => {
      const account = state.accountByEmail(call.form('email') ?? '');
      if (!account) return refused('ไม่พบอีเมล์นี้ในระบบ');
      const ref = state.issueCode({ purpose: 'reset', email: account.email });
      return { ok: true, email: account.email, ref_code: ref };
    }),
  );

  app.post(
    `${V1}/forgot/do-reset`,
    open(async (call) => {
      const email = call.form('email') ?? '';
      const password = call.form('password') ?? '';
      const account = state.accountByEmail(email);
      // A password the sign-in page would refuse could never be used; the code stays good.
      if (password.length < 4 || password === 'null') {
        return refused('รหัสผ่านใหม่ต้องมีอย่างน้อย 4 ตัวอักษร');
      }
      // The callback accepts only a code issued for this account's own email, so a code requested
      // for one account cannot reset another. With no account found it accepts nothing.
      const result = state.useCode(
        'reset',
        call.form('refCode') ?? '',
        call.form('otp') ?? '',
        (p) => account !== undefined && p.email === account.email,
      );
      if (typeof result === 'string') return refused(result);
      if (!account) return refused('ไม่พบอีเมล์นี้ในระบบ');
      account.passwordHash = await hashPassword(password);
      return { ok: true };
    }),
  );

  // The PIN sign-in renews the session with the token wrapped at PIN set-up, which may
  // have expired since; the renewal window covers it.
  app.get(
    `${V1}/users/re-token`,
    endpoint(
      ctx,
      'api',
      async (call) => {
        const me = call.me();
        return { ok: true, token: await ctx.tokens.sign({ uid: me.uid, email: me.email }) };
      },
      { auth: 'renewal' },
    ),
  );

  app.get(
    `${V1}/users/info`,
    authed((call) => {
      const me = call.me();
      return {
        ok: true,
        info: {
          email: me.email,
          first_name: me.first_name,
          last_name: me.last_name,
          birth: me.birth,
          photo_url: me.photo_url,
          cid: me.cid,
          sex: me.sex,
          is_verified: me.is_verified,
        },
      };
    }),
  );

  app.put(
    `${V1}/users/info`,
    authed((call) => {
      const me = call.me();
      const cid = call.form('cid') ?? '';
      if (me.is_verified === 'Y') return refused('ยืนยันตัวตนแล้ว ไม่สามารถแก้ไขข้อมูลได้');
      // The email serves only as a confirmation, compared without regard to case or outer spaces.
      // The cid is the one field this route changes.
      if ((call.form('email') ?? '').trim().toLowerCase() !== me.email.toLowerCase()) {
        return refused('อีเมล์ไม่ตรงกับบัญชีผู้ใช้งาน');
      }
      if (!/^\d{13}$/.test(cid)) return refused('เลขบัตรประชาชนไม่ถูกต้อง');
      me.cid = cid;
      return { ok: true };
    }),
  );

  app.post(
    `${V1}/users/notify`,
    authed((call) => {
      const flag = call.form('isNotify');
      if (flag !== 'Y' && flag !== 'N') return refused('ค่าการแจ้งเตือนไม่ถูกต้อง');
      call.me().accept_notify = flag;
      return { ok: true };
    }),
  );

  app.get(
    `${V1}/consent/verify`,
    authed((call) => (call.me().is_consent === 'Y' ? { ok: true } : refused('ยังไม่ได้รับความยินยอม'))),
  );

  app.post(
    `${V1}/consent/verify`,
    authed((call) => {
      if (call.form('code') !== state.fixture.consentCode) return refused('รหัสยืนยันไม่ถูกต้อง');
      call.me().is_consent = 'Y';
      return { ok: true };
    }),
  );

  // The form fields a backup must bring. They are checked in this order, so the first bad list is
  // the one named in the refusal.
  const backupLists = ['fbs', 'bp', 'hr', 'bmi', 'oxygen', 'vaccines'] as const;
  app.post(
    `${V1}/backup`,
    authed((call, records) => {
      // Collected apart from the stored backup and assigned only after all lists have passed. A
      // refusal halfway leaves the earlier backup whole.
      const lists: Partial<UserRecords['backup']> = {};
      for (const name of backupLists) {
        let list: unknown;
        try {
          // A field that is not valid JSON throws and is refused, so a table without rows still
          // has to be sent, as an empty array.
          list = JSON.parse(call.form(name) ?? '');
        } catch {
          return refused(`ข้อมูลสำรอง ${name} ไม่ถูกต้อง`);
        }
        const rows = Array.isArray(list) ? list : null;
        // null and arrays also have the type "object", hence the two extra tests before the items
        // may be treated as rows.
        if (!rows || !rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
          return refused(`ข้อมูลสำรอง ${name} ไม่ถูกต้อง`);
        }
        // A restore writes each row back into its table, and fails on a row that does
        // not fit one: keep only what can come back.
        const misfit = (rows as Row[]).findIndex((row) => !fitsBackupTable(name, row));
        // findIndex gives -1 when every row fits. The message counts from 1, so a misfit at index
        // 0 is reported as row 1.
        if (misfit >= 0) return refused(`ข้อมูลสำรอง ${name} แถวที่ ${misfit + 1} ไม่ถูกต้อง`);
        lists[name] = rows as Row[];
      }
      // The cast holds because the loop has filled every name by now. This replaces the previous
      // backup and merges nothing.
      records.backup = lists as UserRecords['backup'];
      return { ok: true };
    }),
  );

  app.get(
    `${V1}/backup/restore`,
    authed((_call, records) => ({
      ok: true,
      data: {
        fbs: toRows(records.backup.fbs),
        bmi: toRows(records.backup.bmi),
        bp: toRows(records.backup.bp),
        hr: toRows(records.backup.hr),
        oxygen: toRows(records.backup.oxygen),
        vaccines: toRows(records.backup.vaccines),
      },
    })),
  );

  // Records of the user.
  app.get(
    `${V1}/services/total`,
    authed((call, r) => {
      const dateServ = call.query('dateServ');
      const date = normalizeDate(dateServ);
      // normalizeDate gives null for an absent date and for a bad one. Only the bad one is
      // refused; without a date everything is counted.
      if (dateServ !== undefined && !date) return refused('รูปแบบวันที่ไม่ถูกต้อง');
      // Counts go out as strings, so three matching rows are sent as "3".
      const count = (list: readonly Row[]) =>
        String(date ? list.filter((row) => row.date_serv === date).length : list.length);
      const total: Record<string, string> = {
        drug: count(r.drugs),
        procedure: count(r.procedure),
        diag: count(r.diagnosis),
        lab: count(r.lab),
        appointment: count(r.appointment),
      };
      // These two totals are given only when no date was asked for.
      if (!date) {
        total.allergy = count(r.allergy);
        total.vaccine = count(r.vaccine);
      }
      return { ok: true, total };
    }),
  );
  const lists: [string, (r: UserRecords) => Row[]][] = [
    ['diagnosis', (r) => r.diagnosis],
    ['drugs', (r) => r.drugs],
    ['lab', (r) => r.lab],
    ['procedure', (r) => r.procedure],
    ['appointment', (r) => r.appointment],
    ['allergy', (r) => r.allergy],
    ['vaccine', (r) => r.vaccine],
  ];
  // One route for each pair. pick runs inside the handler, so it reads the caller's current
  // records, and recordsOf adds the optional date filter.
  for (const [path, pick] of lists) {
    app.get(
      `${V1}/services/${path}`,
      authed((call, records) => recordsOf(pick(records), call)),
    );
  }

  app.get(
    `${V1}/requests/history`,
    authed((_call, records) => ({ ok: true, rows: toRows(records.requests) })),
  );

  app.post(
    `${V1}/requests`,
    authed((call, records) => {
      // The selection page sends a link id, the QR route a provider code.
      const id = call.form('userProviderId') ?? '';
      // A link id is tried first. An id that matches none of the caller's links is then taken as a
      // provider code itself.
      const link = records.links.find((l) => l.user_provider_id === id);
      const provider = state.fixture.providers.find(
        (p) => p.provider_code === (link ? link.provider_code : id),
      );
      if (!provider) return refused('ไม่พบผู้ให้บริการ');
      const date = normalizeDate(call.form('dateServ'));
      if (!date) return refused('รูปแบบวันที่ไม่ถูกต้อง');
      // Added at the front, so requests/history lists the newest first without sorting. date_serv
      // is a calendar date, while date_request is the time in milliseconds written as a string.
      records.requests.unshift({
        request_id: state.id('R-'),
        provider_code: provider.provider_code,
        provider_name: provider.provider_name,
        date_serv: date,
        date_request: String(Date.now()),
        status: 'waiting',
      });
      return { ok: true };
    }),
  );

  // Providers.
  app.get(
    `${V1}/user-providers/list`,
    authed((_call, records) => ({
      ok: true,
      rows: records.links.flatMap((link) => {
        const provider = state.fixture.providers.find(
          (p) => p.provider_code === link.provider_code,
        );
        // Inside flatMap an empty array drops the entry, so a link whose provider is not in the
        // fixture is left out and does not fail the whole list.
        if (!provider) return [];
        const { provider_code, provider_name, use_queue_online } = provider;
        // The provider's fields come after the link's and win where both have the same key.
        return [{ ...link, provider_code, provider_name, use_queue_online }];
      }),
    })),
  );

  app.post(
    `${V1}/user-providers`,
    authed((call, records) => {
      const code = call.form('providerCode') ?? '';
      const hn = call.form('hn') ?? '';
      const provider = state.fixture.providers.find((p) => p.provider_code === code);
      if (!provider) return refused('ไม่พบหน่วยบริการ');
      if (hn.trim() === '') return refused('กรุณาระบุ HN');
      // Keeps at most one link per provider and user, whatever hn is sent the second time.
      if (records.links.some((l) => l.provider_code === code)) {
        return refused('มีผู้ให้บริการนี้ในรายการแล้ว');
      }
      records.links.push({ user_provider_id: state.id(), provider_code: code, hn });
      return { ok: true };
    }),
  );

  app.delete(
    `${V1}/user-providers/remove`,
    authed((call, records) => {
      const index = records.links.findIndex((l) => l.user_provider_id === call.query('id'));
      // This guard must come before splice: an index of -1 counts from the end and would remove
      // the last link.
      if (index < 0) return refused('ไม่พบรายการผู้ให้บริการ');
      records.links.splice(index, 1);
      return { ok: true };
    }),
  );

  app.get(
    `${V1}/providers/search`,
    authed((call) => {
      // Matches any part of the code or the name, ignoring case. A blank search returns every
      // provider, since every string includes the empty one.
      const text = (call.query('providerCode') ?? '').trim().toLowerCase();
      const rows = state.fixture.providers
        .filter(
          (p) =>
            p.provider_code.toLowerCase().includes(text) ||
            p.provider_name.toLowerCase().includes(text),
        )
        .map(({ provider_code, provider_name }) => ({ provider_code, provider_name }));
      return { ok: true, rows };
    }),
  );

  app.get(
    `${V1}/providers/info`,
    authed((call) => {
      // Looked up by the id that its QR code holds, which is not its code.
      const provider = state.fixture.providers.find(
        (p) => p.provider_id === call.query('providerId'),
      );
      if (!provider) return refused('ไม่พบผู้ให้บริการ');
      return {
        ok: true,
        provider: { provider_code: provider.provider_code, provider_name: provider.provider_name },
      };
    }),
  );

  app.get(
    `${V1}/appointment`,
    authed((_call, records) => ({ ok: true, rows: toRows(records.chatAppointments) })),
  );

  // Records of the province network, only with the user's consent on record.
  for (const kind of ['diagnosis', 'drugs', 'lab', 'appointment', 'vaccines'] as const) {
    // The path and the record list come from the same kind, so adding a name to the array above
    // adds its route too.
    app.get(
      `${V2}/services/${kind}`,
      consented((r) => r.province[kind]),
    );
  }

  // Whole addresses on the host.
  app.get(
    `${V1}/info/bmi`,
    open((call) => {
      const weight = parseNumber(call.query('weight'));
      const height = parseNumber(call.query('height'));
      // The negations catch null from parseNumber as well as zero, which keeps a zero height out
      // of the division below.
      if (!weight || !height || weight <= 0 || height <= 0) {
        return refused('กรุณาระบุน้ำหนักและส่วนสูงให้ถูกต้อง');
      }
      // Height comes in centimetres: 70 kg at 175 cm is 70 / 1.75², about 22.857, and is sent as
      // "22.86".
      const bmi = weight / (height / 100) ** 2;
      // Takes the first class that fits, so the classes must be in ascending order with the null
      // limit last. A value equal to a limit falls into the next class. The unrounded index is
      // compared: with a limit of 23, 22.996 is shown as "23.00" yet stays in the class below.
      const found = state.fixture.bmiClasses.find((c) => c.below === null || bmi < c.below);
      if (!found) return refused('ไม่สามารถประเมินค่าได้');
      return {
        ok: true,
        level: found.level,
        text: found.text,
        bmi: bmi.toFixed(2),
        color: found.color,
        result: found.result,
      };
    }),
  );

  app.get(
    `${V1}/info/bp-result`,
    open((call) => {
      // The service's own order: sValue is the lower pressure, dValue the upper. A swapped
      // pair is classified as sent, so that the swap shows.
      const lower = parseNumber(call.query('sValue'));
      const upper = parseNumber(call.query('dValue'));
      const type = call.query('type');
      if (
        !lower ||
        !upper ||
        lower <= 0 ||
        upper <= 0 ||
        !Number.isInteger(lower) ||
        !Number.isInteger(upper)
      ) {
        return refused('กรุณาระบุค่าความดันให้ถูกต้อง');
      }
      if (type !== 'sick' && type !== 'normal') return refused('ประเภทไม่ถูกต้อง');
      // classifyBp takes the upper pressure first, the reverse of the order in which the query
      // values are read above.
      const found = classifyBp(state.fixture.bpClasses, upper, lower);
      return {
        ok: true,
        row: [
          {
            level: found.level,
            result_text: found.result_text,
            detail_text: type === 'sick' ? found.detail_text_sick : found.detail_text,
          },
        ],
      };
    }),
  );

  app.get(
    '/pcd/closet-station',
    open((call) => {
      const lat = parseNumber(call.query('lat'));
      const lng = parseNumber(call.query('lng'));
      // Zero is a valid coordinate, so this tests for null explicitly where the BMI route could
      // use a plain negation.
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return refused('พิกัดไม่ถูกต้อง');
      }
      const far = (s: Row) => distance(lat, lng, Number(s.lat), Number(s.long));
      // sort works in place, so it is given a new array and the fixture keeps its own order. The
      // nearest station comes first.
      const rows = [...state.fixture.stations].sort((x, y) => far(x) - far(y));
      // The spread above copied only the array; its rows are still the fixture's own objects until
      // they are cloned here.
      return { ok: true, rows: structuredClone(rows) };
    }),
  );

  // Puts the request's origin in front of the named keys, which are stored without a host. Each
  // row is copied first: writing to the fixture itself would add the origin once more on every
  // request.
  const withOrigin = (rows: Row[], origin: string, keys: string[]) =>
    rows.map((row) => {
      const copy = { ...row };
      for (const key of keys) copy[key] = origin + String(row[key]);
      return copy;
    });
  app.get(
    '/api/dept/v1/answer/questions',
    open((call) => ({
      ok: true,
      rows: withOrigin(state.fixture.questionnaires, call.origin, ['url']),
    })),
  );
  app.get(
    '/api/dept/v1/forms',
    open((call) => ({
      ok: true,
      rows: withOrigin(state.fixture.banners, call.origin, ['url', 'url_banner']),
    })),
  );

  // Pages the app opens in the browser.
  app.get('/api/app/term-condition.html', (_request, reply) =>
    page(
      reply,
      'text/html; charset=utf-8',
      '<!doctype html><meta charset="utf-8"><title>เงื่อนไขการใช้งาน</title>' +
        '<h1>เงื่อนไขการใช้งาน</h1><p>หน้านี้เป็นตัวอย่างสำหรับการทดสอบในเครื่อง</p>',
    ),
  );
  app.get('/forms/:id', (request, reply) => {
    const { id } = request.params as { id: string };
    // An unknown id still gets a page, with a fallback text as its heading.
    const form = state.fixture.questionnaires.find((q) => q.form_id === id);
    // URLSearchParams decodes percent escapes, so the values can contain markup characters. That
    // is why they pass through escapeHtml before they enter the page.
    const query = new URLSearchParams((request.raw.url ?? '').split('?')[1] ?? '');
    return page(
      reply,
      'text/html; charset=utf-8',
      '<!doctype html><meta charset="utf-8"><title>แบบสอบถาม</title>' +
        `<h1>${escapeHtml(String(form?.form_name ?? 'ไม่พบแบบสอบถาม'))}</h1>` +
        `<p>deviceId: ${escapeHtml(query.get('deviceId') ?? '-')}</p>` +
        `<p>uid: ${escapeHtml(query.get('uid') ?? '-')}</p>`,
    );
  });
  app.get('/static/banner-:n.svg', (request, reply) => {
    const { n } = request.params as { n: string };
    // The number in the file name is matched against form_id. Without a match the banner is drawn
    // with no title; bannerSvg escapes the title itself.
    const form = state.fixture.questionnaires.find((q) => q.form_id === n);
    return page(reply, 'image/svg+xml; charset=utf-8', bannerSvg(String(form?.form_name ?? '')));
  });
}
