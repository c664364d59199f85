/*
 * Runs the guarded navigation through a table of stored tokens, PIN flags and dialog outcomes,
 * then through separate cases for the re-read switch, a second tap and failing reads. Each case
 * fills the secure store with `arrange`, renders the app and starts the guard with `run`, which
 * hands back the guard's promise as `done` while a sign-in page may still be open. The test then
 * signs in or closes the dialog, and awaits `done` before it looks at the routes. Reads of `uid`
 * in the store's call log show whether the session was read again.
 */
import { act, screen } from '@testing-library/react-native';

import { openGuarded } from '../../src/pages/common/openGuarded';
import { HealthPage } from '../../src/pages/health/HealthPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { encryptAESCryptoJS } from '../../src/utils/store/cipher';
import { navigationRef } from '../../src/pages/common/navigation';
import { SecureStorage } from '../../src/utils/store/SecureStorage';
import { ValidateJwt } from '../../src/utils/helpers/ValidateJwt';
import { eventually, makeToken, renderApp, started, storeCalls, withStandins } from './fixtures';
import { closeSignIn, enterPin, signInGone, signInWith } from './signInSteps';

const standins = withStandins();
/**
 * Used twice: `arrange` encrypts the stored PIN token with it and `enterPin` types it, so both
 * must stay the same value.
 */
const PIN = '482915';

type TokenState = 'none' | 'valid' | 'expired' | 'unreadable';
type Opened = 'LoginPage' | 'PinCodePage' | 'no sign-in page';

/**
 * A null result means that the key is left out of the store altogether, not stored as an empty
 * value.
 */
async function storedToken(state: TokenState): Promise<string | null> {
  if (state === 'none') return null;
  if (state === 'unreadable') return 'not-a-token';
  return makeToken({ expired: state === 'expired' });
}

/**
 * The wrapped token is stored in every case, so rows differ only in the plain token and the flag.
 * `arrange('none', 'N')`, for example, stores `pinCodeToken` and `isEnablePinCode` but no `token`.
 */
async function arrange(token: TokenState, pinFlag: string | null) {
  const wrapped = encryptAESCryptoJS(await makeToken(), PIN);
  const values: Record<string, string> = { pinCodeToken: wrapped };
  const stored = await storedToken(token);
  if (stored !== null) values.token = stored;
  if (pinFlag !== null) values.isEnablePinCode = pinFlag;
  nodeSecureStore.reset(values);
}

function entryPoint() {
  const storage = new SecureStorage();
  return {
    storage,
    jwt: new ValidateJwt(),
    // Stands for reading the session again: its single read leaves one `read:uid` in the log,
    // which `uidReads` counts.
    getInfo: async () => {
      await storage.read('uid');
    },
  };
}

/**
 * Each call gets a fresh entry point by default. Pass the same context twice to act out two taps
 * from one place.
 */
function run(reRead: boolean, context = entryPoint()) {
  // Wrapped, so that awaiting `run` does not wait for the guard to finish.
  return started(() => ({ done: openGuarded(context, <HealthPage />, reRead) }));
}

const uidReads = () => storeCalls().filter((c) => c === 'read:uid').length;
// Sign-in pages come up as full-screen dialogs, targets as ordinary pages.
const shownAs = () => navigationRef.getCurrentRoute()?.name;

// Which sign-in page the guard shows for a stored token and PIN flag.
function expectedPage(token: TokenState, pinFlag: string | null): Opened {
  // A valid token is decided first, so the PIN flag has no say in that case.
  if (token === 'valid') return 'no sign-in page';
  // Only the presence of the flag counts: with no token, 'N' leads to the PIN page just as 'Y'
  // does. An expired or unreadable token falls through to the login page whatever the flag.
  if (token === 'none') return pinFlag === null ? 'LoginPage' : 'PinCodePage';
  return 'LoginPage';
}

const tokenStates: TokenState[] = ['none', 'valid', 'expired', 'unreadable'];
const pinFlags = [null, 'Y', 'N'];
/**
 * A valid token shows no dialog, so it gets one outcome per flag, 3 rows. The other three states
 * get two outcomes per flag, 3 x 3 x 2 = 18, which makes 21 rows.
 */
const table = tokenStates.flatMap((token) =>
  pinFlags.flatMap((pinFlag) =>
    (token === 'valid' ? ['none'] : ['signs in', 'closes']).map((outcome) => ({
      token,
      pinFlag,
      outcome,
      page: expectedPage(token, pinFlag),
    })),
  ),
);

describe('guarded navigation', () => {
  it.each(table)(
    'token $token, PIN flag $pinFlag, dialog $outcome: opens $page',
    async ({ token, pinFlag, outcome, page }) => {
      await arrange(token, pinFlag);
      renderApp();
      await eventually(() => screen.getByText('start page'));
      const { done } = await run(true);

      if (page === 'LoginPage') {
        await eventually(() => screen.getByText('ลงชื่อเข้าใช้งาน'));
        expect(screen.queryByText('ใส่รหัส PIN')).toBeNull();
        expect(shownAs()).toBe('dialog');
        if (outcome === 'signs in') {
          await signInWith(standins.current.demo.email, standins.current.demo.password);
        } else await closeSignIn();
      } else if (page === 'PinCodePage') {
        await eventually(() => screen.getByText('ใส่รหัส PIN'));
        expect(shownAs()).toBe('dialog');
        if (outcome === 'signs in') await enterPin(PIN);
        else await closeSignIn();
      }
      await signInGone();
      // Awaited inside act, so that state changes made while the guard finishes are applied before
      // the checks.
      await act(() => done);

      const signInShown = page !== 'no sign-in page';
      const targetOpens = !signInShown || outcome === 'signs in';
      if (targetOpens) await eventually(() => screen.getByText('ประวัติรักษา'));
      else await eventually(() => screen.getByText('start page'));
      expect(screen.queryByText('ประวัติรักษา') !== null).toBe(targetOpens);
      // The dialog route must be gone from the stack in both cases, with the target directly above
      // the start page if it opened.
      expect(navigationRef.getState()?.routes.map((r) => r.name)).toEqual(
        targetOpens ? ['page', 'page'] : ['page'],
      );
      // The session is read again only after a sign-in page closed with a result.
      expect(uidReads()).toBe(signInShown && outcome === 'signs in' ? 1 : 0);
    },
  );

  it('does not read the session again for an entry point that does not ask for it', async () => {
    await arrange('none', null);
    renderApp();
    const { done } = await run(false);
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    await signInGone();
    await act(() => done);
    await eventually(() => screen.getByText('ประวัติรักษา'));
    expect(uidReads()).toBe(0);
  });

  it('opens the target after a sign-in even when reading the session again fails', async () => {
    await arrange('none', null);
    renderApp();
    // If the guard passed this rejection on, awaiting `done` below would throw and fail the test.
    const context = { ...entryPoint(), getInfo: () => Promise.reject(new Error('store locked')) };
    const { done } = await run(true, context);
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    await signInGone();
    await act(() => done);
    await eventually(() => screen.getByText('ประวัติรักษา'));
  });

  it('ignores a second tap while the sign-in page of the first is open', async () => {
    await arrange('none', null);
    renderApp();
    await eventually(() => screen.getByText('start page'));
    const context = entryPoint();
    const { done } = await run(false, context);
    await eventually(() => screen.getByText('ลงชื่อเข้าใช้งาน'));
    const second = await run(false, context);
    // This settles while the first dialog is still open, so the second call does not wait for that
    // sign-in.
    await act(() => second.done);
    // Hidden elements are included because a second dialog on top could hide the first and leave
    // the count at one.
    expect(screen.queryAllByText('ลงชื่อเข้าใช้งาน', { includeHiddenElements: true })).toHaveLength(1);
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    await signInGone();
    await act(() => done);
    await eventually(() => screen.getByText('ประวัติรักษา'));
  });

  it('opens nothing when reading the store fails', async () => {
    // With this token the target would open if the store could be read, so the failing key alone
    // keeps it shut.
    await arrange('valid', null);
    nodeSecureStore.failKey('isEnablePinCode');
    renderApp();
    const { done } = await run(true);
    await act(() => done);
    expect(screen.getByText('start page')).toBeTruthy();
    expect(screen.queryByText('ประวัติรักษา')).toBeNull();
    expect(screen.queryByText('ลงชื่อเข้าใช้งาน')).toBeNull();
  });
});
