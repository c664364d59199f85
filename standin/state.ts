import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { Account, Fixture, UserRecords } from './fixture';

export type StoredAccount = Omit<Account, 'password'> & { passwordHash: string };

/** A one-time code sent by SMS or e-mail, under its reference code. */
export interface PendingCode {
  purpose: 'phone' | 'identity' | 'reset';
  code: string;
  expiresAt: number;
  cid?: string;
  telephone?: string;
  uid?: string;
  email?: string;
}

export interface QueueRegistration {
  token: string;
  hosid: string;
  hn: string;
  queueNumber: string;
  queueWithoutPrefix: string;
  servicePointCode: string;
  dateServ: string;
  deviceToken: string;
  /** The broker topic the service gave the ticket. */
  topic: string;
}

/** How long a one-time code is good for, and how long a passed phone check lasts. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const PHONE_CHECK_LIFETIME_MS = 10 * 60 * 1000;

/**
 * What keeps the pending one-time codes bounded: the latest this many are kept (the
 * oldest goes first, and an expired one as soon as another code is issued), and a
 * field that a caller gives them (the citizen id) may be this long at most.
 */
export const CODE_LIMITS = { codes: 1000, fieldLength: 64 };

/** The in-memory state of both stand-ins, seeded from a fixture. */
export class StandinState {
  readonly fixture: Fixture;
  readonly accounts: StoredAccount[];
  readonly records: Record<string, UserRecords>;
  readonly codes = new Map<string, PendingCode>();
  /** Phones that passed a one-time code, with the citizen id and until when. */
  readonly checkedPhones = new Map<string, { cid: string; until: number }>();
  readonly queue = new Map<string, QueueRegistration>();
  private nextId = 1;
  /** The stand-ins' clock for code lifetimes and the phone check; tests move it on. */
  now: () => number = () => Date.now();

  constructor(seed: Fixture) {
    this.fixture = structuredClone(seed);
    // The seed accounts are hashed once, as the stand-ins start.
    this.accounts = this.fixture.accounts.map(({ password, ...account }) => {
      const salt = randomBytes(16);
      const hash = scryptSync(password, salt, KEY_LENGTH);
      return { ...account, passwordHash: `${salt.toString('hex')}:${hash.toString('hex')}` };
    });
    this.records = this.fixture.records;
  }

  id(prefix = ''): string {
    return `${prefix}${Date.now().toString(36)}${(this.nextId++).toString(36)}`;
  }

  accountByUid(uid: string): StoredAccount | undefined {
    return this.accounts.find((a) => a.uid === uid);
  }

  accountByEmail(email: string): StoredAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  recordsOf(uid: string): UserRecords {
    this.records[uid] ??= emptyRecords();
    return this.records[uid];
  }

  /** Starts a one-time code and gives its reference; expired codes go meanwhile. */
  issueCode(code: Omit<PendingCode, 'code' | 'expiresAt'>): string {
    const now = this.now();
    for (const [ref, pending] of this.codes) {
      if (pending.expiresAt < now) this.codes.delete(ref);
    }
    // A reference names one pending code: one in use is not given again.
    let ref: string;
    do ref = randomBytes(3).toString('hex').toUpperCase();
    while (this.codes.has(ref));
    this.codes.set(ref, { ...code, code: this.fixture.otpCode, expiresAt: now + CODE_LIFETIME_MS });
    for (const oldest of this.codes.keys()) {
      if (this.codes.size <= CODE_LIMITS.codes) break;
      this.codes.delete(oldest);
    }
    return ref;
  }

  /**
   * Checks a one-time code: the reference must exist for this purpose, be unexpired and
   * carry the code. A passed code is used up. Gives the code or the refusal text.
   */
  useCode(
    purpose: PendingCode['purpose'],
    ref: string,
    code: string,
    matches: (pending: PendingCode) => boolean = () => true,
  ): PendingCode | string {
    const pending = this.codes.get(ref);
    if (!pending || pending.purpose !== purpose) return 'ไม่พบรหัสอ้างอิง กรุณาขอรหัส OTP ใหม่';
    if (pending.expiresAt < this.now()) {
      this.codes.delete(ref);
      return 'รหัส OTP หมดอายุ กรุณาขอรหัสใหม่';
    }
    if (!safeEqual(pending.code, code) || !matches(pending)) return 'รหัส OTP ไม่ถูกต้อง';
    this.codes.delete(ref);
    return pending;
  }
}

export function emptyRecords(): UserRecords {
  return {
    diagnosis: [],
    drugs: [],
    lab: [],
    procedure: [],
    appointment: [],
    allergy: [],
    vaccine: [],
    requests: [],
    links: [],
    chatAppointments: [],
    province: { diagnosis: [], drugs: [], lab: [], appointment: [], vaccines: [] },
    backup: { fbs: [], bp: [], hr: [], bmi: [], oxygen: [], vaccines: [] },
  };
}

const KEY_LENGTH = 32;
// The asynchronous form runs on the thread pool: a burst of sign-ins does not hold up
// the one event loop that every other request of both stand-ins waits on.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt = '', hash = ''] = stored.split(':');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), KEY_LENGTH);
  return safeEqual(actual.toString('hex'), hash);
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
