/**
 * A control's name made of the texts it shows, in the order they are drawn: a screen
 * reader then says what a sighted user reads there, and a user who speaks any of the
 * visible words to a voice control finds the control. Empty parts are left out.
 */
export function spokenName(...parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(' ');
}
