/**
 * The app's one locale, Thai of Thailand. Every toolkit that takes a locale is given
 * this one (the navigation's text direction, the page's language), and every number or
 * date the app formats with `Intl` names it rather than the phone's own setting.
 */
export const appLocale = {
  /** The BCP 47 tag for `Intl`. */
  tag: 'th-TH',
  language: 'th',
  country: 'TH',
  direction: 'ltr',
} as const;

/** A number written the Thai way (digits grouped by thousands). */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(appLocale.tag, options).format(value);
}

/** A date or time written in Thai, with the Buddhist-era year unless `calendar` says otherwise. */
export function formatDate(value: Date | number, options?: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(appLocale.tag, { calendar: 'buddhist', ...options }).format(value);
}
