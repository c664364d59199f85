/**
 * The latest queue ticket on the home page. It shows nothing while it holds no ticket;
 * loading the tickets and opening the queue pages come with the queue work.
 */
export function QueueCardWidget() {
  return null;
}
