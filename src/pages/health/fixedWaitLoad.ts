import { showToast } from '../../components/AlertProvider';
import type { Answer } from '../../utils/clients/answer';
import type { SecureStorage } from '../../utils/store/SecureStorage';
import type { PageTask } from '../common/usePageTask';
import { errorName } from '../common/usePageTask';
import { failures } from '../../texts';

/** How long the overlay stays up after the answer, whatever it is. */
export const FIXED_WAIT_MS = 3000;

export type FixedWaitLoad<T> = {
  /** What the log says when the load fails on the phone's side. */
  log: string;
  /** The page's API call, given the stored token. */
  call: (token: string | null) => Promise<Answer<T>>;
  /**
   * Whether the failure message waits as long again once the overlay has gone (the
   * counts pages), or shows at once (the history pages).
   */
  failureWaits: boolean;
};

/**
 * The load of the records hub, the two history pages and the visit summary. The overlay
 * comes up, the token is read and the call made; whatever the server answers, the
 * overlay stays up for the fixed wait after it. Then an accepted answer's value is
 * handed back and a refusal's message shown; another status shows nothing. A failure
 * shows "ข้อมูลผิดพลาด", with the overlay down at once when no answer came at all (a
 * lost connection, a token that cannot be read) and after the wait when one did (a body
 * that is not the expected answer). Completes with the new value, or null when the page
 * keeps what it shows. Both waits run on the page task's timers.
 */
export async function loadWithFixedWait<T>(
  step: PageTask,
  storage: SecureStorage,
  load: FixedWaitLoad<T>,
): Promise<T | null> {
  const failed = async () => {
    step.hideOverlay();
    if (load.failureWaits) await step.delay(FIXED_WAIT_MS);
    showToast(failures.badData);
    return null;
  };
  step.showOverlay();
  let answer;
  try {
    const token = await step.wait(storage.read('token'));
    answer = await step.ask(() => load.call(token));
  } catch (error) {
    console.log(load.log, errorName(error));
    return failed();
  }
  if (answer.kind === 'offline' || answer.kind === 'timeout') return failed();
  await step.pause(FIXED_WAIT_MS);
  switch (answer.kind) {
    case 'ok':
      return answer.value;
    case 'status':
      return null;
    case 'refused':
      // A refusal without a message to show is a broken answer.
      if (answer.error === null) return failed();
      showToast(answer.error);
      return null;
    default:
      return failed();
  }
}
