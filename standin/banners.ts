/**
 * The questionnaire banners' pictures. The home page's card is about 374 x 194 on a phone
 * of 390 wide and scales the picture to cover it, so the picture has the card's shape
 * (drawn at twice its size) and keeps its text inside what a narrower phone still
 * shows after cropping the sides, and clear of the dots along the bottom.
 */

const WIDTH = 748;
const HEIGHT = 388;
// What a phone 360 wide still shows of the width, with room to spare.
const SAFE_WIDTH = 580;
const MAX_FONT = 44;

function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

// Thai vowel and tone marks above and below a letter take no width of their own.
const ZERO_WIDTH = /[\u0e31\u0e34-\u0e3a\u0e47-\u0e4e]/gu;

/** A font size at which the title fits the safe width (Thai letters about 0.6 em wide). */
export function titleFontSize(title: string): number {
  const letters = [...title.replace(ZERO_WIDTH, '')].length;
  if (letters === 0) return MAX_FONT;
  return Math.min(MAX_FONT, Math.floor(SAFE_WIDTH / (letters * 0.6)));
}

/** The banner of one questionnaire: its title over the app's green. */
export function bannerSvg(title: string): string {
  const size = titleFontSize(title);
  const cx = WIDTH / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#43A047"/><stop offset="1" stop-color="#1B5E20"/>' +
    '</linearGradient></defs>' +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>` +
    `<circle cx="${WIDTH - 90}" cy="70" r="150" fill="#ffffff" fill-opacity="0.08"/>` +
    `<circle cx="90" cy="${HEIGHT - 40}" r="120" fill="#ffffff" fill-opacity="0.06"/>` +
    `<text x="${cx}" y="140" text-anchor="middle" font-size="28" fill="#C8E6C9" ` +
    'font-family="sans-serif">แบบสอบถาม</text>' +
    `<text x="${cx}" y="${140 + 30 + size}" text-anchor="middle" font-size="${size}" ` +
    `font-weight="bold" fill="#ffffff" font-family="sans-serif">${escapeXml(title)}</text>` +
    `<text x="${cx}" y="${140 + 30 + size + 56}" text-anchor="middle" font-size="24" ` +
    'fill="#E8F5E9" font-family="sans-serif">แตะเพื่อตอบแบบสอบถาม</text>' +
    '</svg>'
  );
}
