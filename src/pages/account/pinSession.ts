import type { ApiProvider } from '../../utils/clients/ApiProvider';
import type { SecureStorage } from '../../utils/store/SecureStorage';
import type { PageTask } from '../common/usePageTask';

/** How many digits a PIN has. */
export const PIN_LENGTH = 6;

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

async function unwrap(wrapped: string, digits: string): Promise<string | null> {
  // Loaded on first use: the browser build keeps the cipher out of its main script.
  const { decryptAESCryptoJS } = await import('../../utils/store/cipher');
  try {
    return decryptAESCryptoJS(wrapped, digits);
  } catch {
    // Digits that are not the passphrase: an ordinary outcome, not a fault.
    return null;
  }
}

/**
 * Unwraps the stored "pinCodeToken" with the digits, has the server issue a fresh
 * session token for it and stores that under "token", as a step of a page task (whose
 * overlay it keeps up for the whole check). Only "token" ever changes; nothing of the
 * digits or the tokens is logged. A storage call that fails rejects: the page task's
 * `onError` shows it as a failed check.
 */
export async function renewSessionWithPin(
  step: PageTask,
  storage: SecureStorage,
  api: ApiProvider,
  digits: string,
): Promise<PinRenewal> {
  step.showOverlay();
  const wrapped = await step.wait(storage.read('pinCodeToken'));
  const token = wrapped === null ? null : await step.wait(unwrap(wrapped, digits));
  if (token === null) {
    step.hideOverlay();
    return 'failed';
  }
  const answer = await step.ask(() => api.regenerateToken(token));
  switch (answer.kind) {
    case 'ok':
      // Accepted but without a token: nothing to store, and the old one stays.
      if (answer.value === null || answer.value === '') return 'refused';
      break;
    case 'status':
    case 'refused':
      return 'refused';
    default:
      return 'failed';
  }
  step.showOverlay();
  await step.wait(storage.write('token', answer.value));
  return 'renewed';
}
