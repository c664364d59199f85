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

/**
 * Ends a text that another text follows inside one control (`{title}{WORD_GAP}`). The
 * browser's document holds no space between two texts, so whatever reads the control's
 * text from the document runs the last word of one into the first word of the next
 * (Thai, written without spaces, then reads as other words). A space at a line's end
 * is not drawn.
 */
export const WORD_GAP = ' ';
