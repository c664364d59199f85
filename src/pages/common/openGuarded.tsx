import type { ReactElement } from 'react';

import { push, pushDialog } from './navigation';
import { showToast } from '../../components/AlertProvider';
import { SecureStorage } from '../../utils/store/SecureStorage';
import type { ValidateJwt } from '../../utils/helpers/ValidateJwt';
import { LoginPage, PinCodePage } from '../lazyPages';

/** What a guarded entry point runs in: its page's storage handle and token check. */
export type GuardContext = {
  storage: SecureStorage;
  jwt: ValidateJwt;
  /** Reads the signed-in user again (the home page's `getInfo`). */
  getInfo?: () => Promise<void>;
};

/** A page to push, or an operation to start (the consent gate). */
export type GuardTarget = ReactElement | (() => unknown);

// A token that cannot be read as one is treated like an expired one: the user can
// sign in again instead of the entry point doing nothing until the device is removed.
function expired(jwt: ValidateJwt, token: string | null): boolean {
  try {
    return jwt.isExpired(token);
  } catch {
    return true;
  }
}

// Entry points whose guard is running: a second tap meanwhile is ignored, so that
// sign-in pages do not pile up.
const running = new WeakSet<GuardContext>();

function openTarget(target: GuardTarget) {
  if (typeof target === 'function') {
    Promise.resolve()
      .then(target)
      .catch((error: unknown) => console.log('guarded target failed', error));
  } else {
    void push(target);
  }
}

/**
 * Opens a personal-data page only with a live session: with no token stored it first
 * has the user sign in (the keypad PIN page when a PIN flag is stored, else the e-mail
 * sign-in), with an expired one the e-mail sign-in; the target opens only when that page
 * closes with a result. `reRead` reads the session again after such a sign-in.
 */
export async function openGuarded(
  context: GuardContext,
  target: GuardTarget,
  reRead: boolean,
): Promise<void> {
  if (running.has(context)) return;
  running.add(context);
  try {
    await guard(context, target, reRead);
  } finally {
    running.delete(context);
  }
}

/**
 * The way in for the stored session keys: the keypad PIN page when no token is stored and
 * the PIN flag is, else the e-mail sign-in (a stored token that has ended is renewed by
 * signing in again, also with a PIN set).
 */
function signInPage(token: string | null, pinFlag: string | null): ReactElement {
  return token === null && pinFlag !== null ? <PinCodePage /> : <LoginPage />;
}

async function guard(context: GuardContext, target: GuardTarget, reRead: boolean) {
  let signIn: (() => Promise<unknown>) | null = null;
  try {
    const token = await context.storage.read('token');
    const pinFlag = await context.storage.read('isEnablePinCode');
    if (token === null || expired(context.jwt, await context.storage.read('token'))) {
      signIn = () => pushDialog(signInPage(token, pinFlag));
    }
  } catch (error) {
    console.log('guarded navigation stopped', error instanceof Error ? error.name : 'error');
    return;
  }
  if (signIn) {
    const result = await signIn();
    if (result === undefined || result === null) return;
    // A failed re-read only leaves the app bar as it was; the user signed in, so the
    // target opens all the same.
    if (reRead) {
      await context.getInfo?.().catch((error: unknown) => {
        console.log('reading the user again failed', error instanceof Error ? error.name : 'error');
      });
    }
  }
  openTarget(target);
}

export const SESSION_ENDED_TEXT = 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบอีกครั้ง';

// The sign-in opened for an ended session, while it is open.
let endedSession: Promise<void> | null = null;

/**
 * The server has ended the session under a page (it refused the session token): says so
 * and opens the sign-in page that guarded opening would, over whichever page asked. Until
 * that sign-in page closes, more refusals (several calls of one page, say) add nothing.
 */
export function openSignInForEndedSession(storage: SecureStorage = new SecureStorage()): void {
  if (endedSession !== null) return;
  showToast(SESSION_ENDED_TEXT);
  endedSession = (async () => {
    const token = await storage.read('token');
    const pinFlag = await storage.read('isEnablePinCode');
    await pushDialog(signInPage(token, pinFlag));
  })()
    .catch((error: unknown) => {
      console.log(
        'sign-in after the session ended failed',
        error instanceof Error ? error.name : 'error',
      );
    })
    .finally(() => {
      endedSession = null;
    });
}

/** Forgets a sign-in for an ended session left open by the last test's pages. */
export function resetEndedSessionForTests(): void {
  endedSession = null;
}
