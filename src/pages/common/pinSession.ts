import type { ApiProvider } from '../../utils/ApiProvider';
import { readAnswer, text } from '../../utils/answer';
import type { SecureStorage } from '../../utils/SecureStorage';

/**
 * How a PIN sign-in ended: the session token renewed and stored; refused by the
 * server; or failed before an answer could be used (no wrapped token, digits that
 * do not unwrap it, no connection, an answer of the wrong form).
 */
export type PinRenewal = 'renewed' | 'refused' | 'failed';

/** The banner text under the title "เกิดข้อผิดพลาด" for an outcome other than renewed. */
export const pinRenewalMessage: Record<Exclude<PinRenewal, 'renewed'>, string> = {
  refused: 'ไม่สามารถสร้างกุญแจใหม่ได้',
  failed: 'กรุณาตรวจสอบ PIN CODE',
};

/**
 * Unwraps the stored "pinCodeToken" with the digits, has the server issue a fresh
 * session token for it and stores that under "token". Only "token" ever changes;
 * nothing of the digits or the tokens is logged.
 */
export async function renewSessionWithPin(
  storage: SecureStorage,
  api: ApiProvider,
  digits: string,
): Promise<PinRenewal> {
  try {
    const wrapped = await storage.read('pinCodeToken');
    if (wrapped === null) return 'failed';
    // Loaded on first use: the browser build keeps the cipher out of its main script.
    const { decryptAESCryptoJS } = await import('../../utils/cipher');
    const token = decryptAESCryptoJS(wrapped, digits);
    const answer = readAnswer(await api.regenerateToken(token), 'nullable');
    if (answer.kind === 'null') return 'failed';
    if (answer.kind !== 'ok') return 'refused';
    const fresh = text(answer.body, 'token');
    // Accepted but without a token: nothing to store, and the old one stays.
    if (fresh === null || fresh === '') return 'refused';
    await storage.write('token', fresh);
    return 'renewed';
  } catch {
    return 'failed';
  }
}
