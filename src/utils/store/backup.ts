import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../clients/ApiProvider';
import type { Answer } from '../clients/answer';
import { Bmi } from './Bmi';
import { Bp } from './Bp';
import type { Row } from './DatabaseHelper';
import { Fbs } from './Fbs';
import { Hr } from './Hr';
import { Oxygen } from './Oxygen';
import { SecureStorage } from './SecureStorage';
import { Vaccines } from './Vaccines';
import { failures } from '../../texts';

/** The six lists of a backup, one per own-record table. */
export type BackupList = 'bp' | 'fbs' | 'hr' | 'oxygen' | 'bmi' | 'vaccines';

/** A row as the central store gets it: only the listed columns, in the listed order. */
export type BackupRow = Record<string, unknown>;
export type BackupLists = Record<BackupList, BackupRow[]>;
export type BackupKeys = Readonly<Record<BackupList, readonly string[]>>;

/**
 * The columns sent of each table, in the order they are sent. Row ids, `service_time`
 * and the vaccine's name stay on the phone.
 */
export const backupKeys: BackupKeys = {
  bp: ['uid', 'bpd', 'bps', 'level', 'result', 'service_date'],
  fbs: ['uid', 'fbs', 'type', 'service_date'],
  hr: ['uid', 'hr', 'service_date'],
  oxygen: ['uid', 'oxygen', 'service_date'],
  bmi: ['uid', 'weight', 'height', 'bmi', 'level', 'color', 'service_date'],
  vaccines: ['uid', 'vaccine_code', 'vaccine_place', 'vaccine_date', 'created_date'],
};

// A fresh map holding exactly the keys, each with the row's value as the database gave
// it (null for a null or missing column).
function pick(row: Row, keys: readonly string[]): BackupRow {
  const picked: BackupRow = {};
  for (const key of keys) picked[key] = row[key] ?? null;
  return picked;
}

/**
 * The user's rows of the six tables, read one table after the other (blood pressure,
 * blood sugar, heart rate, oxygen, BMI, then the vaccinations), each list in the order
 * its store gives: newest first, the vaccinations in the database's order.
 */
export async function readBackupLists(
  uid: string,
  keys: BackupKeys = backupKeys,
): Promise<BackupLists> {
  const bp = await new Bp().storedRows(uid);
  const fbs = await new Fbs().storedRows(uid);
  const hr = await new Hr().storedRows(uid);
  const oxygen = await new Oxygen().storedRows(uid);
  const bmi = await new Bmi().storedRows(uid);
  const vaccines = await new Vaccines().vaccineRows(uid);
  const read = { bp, fbs, hr, oxygen, bmi, vaccines };
  const lists = {} as BackupLists;
  for (const name of Object.keys(read) as BackupList[]) {
    lists[name] = read[name].map((row) => pick(row, keys[name]));
  }
  return lists;
}

/**
 * Whether the lists hold any row. The central store replaces its copy with what it is
 * sent, so six empty lists (a new phone, a cleared one) would erase the user's copy for
 * good: an empty backup is never sent.
 */
export function hasRecords(lists: BackupLists): boolean {
  return Object.values(lists).some((rows) => rows.length > 0);
}

const backupArgs = (token: string | null, lists: BackupLists) => ({ token, ...lists });

/** Posts the lists to the central store with the user's token; hands back its answer. */
export function sendBackup(
  api: ApiProvider,
  token: string | null,
  lists: BackupLists,
): Promise<Answer> {
  return api.backup(backupArgs(token, lists));
}

export const backupTexts = {
  done: 'สำรองเสร็จเรียบร้อยแล้ว',
  failed: failures.failed,
  connection: failures.connection,
  nothing: 'ไม่มีข้อมูลในเครื่องที่จะสำรอง',
} as const;

export type BackupOptions = {
  storage?: SecureStorage;
  api?: ApiProvider;
  /** The page's loading flag, set while the rows are read and sent. */
  setLoading?: (loading: boolean) => void;
  /**
   * How the page asks the server: its page task's `step.ask`, which also has the user
   * sign in again when the session has ended. Without it the call goes straight out.
   */
  ask?: <T>(call: () => Promise<Answer<T>>) => Promise<Answer<T>>;
};

/**
 * Sends every own record of the signed-in user to the central store and tells the
 * outcome in a toast; nothing on the phone changes. Without a stored user id, or with no
 * row to send, nothing is sent (see `hasRecords`).
 */
export async function backupData({
  storage = new SecureStorage(),
  api = new ApiProvider(),
  setLoading,
  ask = (call) => call(),
}: BackupOptions = {}): Promise<void> {
  let loading = false;
  try {
    const token = await storage.read('token');
    const uid = await storage.read('uid');
    if (!uid) {
      showToast(backupTexts.failed);
      return;
    }
    setLoading?.((loading = true));
    const lists = await readBackupLists(uid);
    if (!hasRecords(lists)) {
      setLoading?.((loading = false));
      showToast(backupTexts.nothing);
      return;
    }
    const answer = await ask(() => sendBackup(api, token, lists));
    setLoading?.((loading = false));
    // Only an answer whose `ok` is true says the store took the records.
    if (answer.kind === 'status') showToast(backupTexts.connection);
    else showToast(answer.kind === 'ok' ? backupTexts.done : backupTexts.failed);
  } catch (error) {
    if (loading) setLoading?.(false);
    console.log('backup failed', error instanceof Error ? error.name : 'error');
    showToast(backupTexts.failed);
  }
}
