import type { ReactElement } from 'react';

import { push, pushDialog } from './navigation';
import type { SecureStorage } from '../../utils/store/SecureStorage';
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

async function guard(context: GuardContext, target: GuardTarget, reRead: boolean) {
  let signIn: (() => Promise<unknown>) | null = null;
  try {
    const token = await context.storage.read('token');
    const pinFlag = await context.storage.read('isEnablePinCode');
    if (token === null) {
      signIn = () => pushDialog(pinFlag !== null ? <PinCodePage /> : <LoginPage />);
    } else if (expired(context.jwt, await context.storage.read('token'))) {
      signIn = () => pushDialog(<LoginPage />);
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
