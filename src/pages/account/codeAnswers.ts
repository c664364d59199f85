import { failures } from '../../texts';
import type { Answer } from '../../utils/clients/answer';

/**
 * The error banner's text for an answer of the code pages (an SMS code sent or checked,
 * a session renewed for a new PIN) other than an accepted one. A refusal shows the
 * server's message; one without a message shows the banner's own default text.
 */
export function sendFailureText(answer: Answer<unknown>): string | null {
  switch (answer.kind) {
    case 'status':
      return failures.server;
    case 'refused':
      return answer.error;
    default:
      return failures.code;
  }
}
