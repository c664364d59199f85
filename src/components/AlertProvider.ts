import { colors, green } from '../theme';

// Top banners and bottom toasts. Pages call `AlertProvider` and `showToast`; the root app
// renders `AlertHost` (./AlertHost) above the navigator, which draws them. Every banner and
// toast is also kept in a small in-memory log that tests read back.

import { failures } from '../texts';

export type BannerKind = 'error' | 'success';

export interface Banner {
  id: number;
  kind: BannerKind;
  title: string;
  text: string;
  /** Background, 32-bit ARGB. */
  color: number;
}

export interface AlertListener {
  banner(banner: Banner): void;
  toast(message: string): void;
}

export const bannerColors: Record<BannerKind, number> = {
  error: colors.red,
  success: green[500],
};

/** How long a banner stays once fully open. */
export const BANNER_MS = 3000;

const SUCCESS_TITLE = 'การดำเนินการ';
const SUCCESS_TEXT = 'การดำเนินการเสร็จเรียบร้อย';

// The log keeps the latest entries only, so a long session does not grow it without end.
const LOG_LIMIT = 200;
const banners: Banner[] = [];
const toasts: string[] = [];
const listeners = new Set<AlertListener>();
let nextId = 1;

function remember<T>(log: T[], entry: T) {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

function place(kind: BannerKind, title: string, text: string) {
  const banner: Banner = { id: nextId++, kind, title, text, color: bannerColors[kind] };
  remember(banners, banner);
  for (const listener of listeners) listener.banner(banner);
}

/**
 * Banners at the top of the screen. Each call places a banner of its own that closes itself
 * after three seconds; a later one is drawn over an earlier one. They live above the page
 * stack, so they outlast the page that showed them.
 */
export class AlertProvider {
  /** The red banner with a warning icon. `context` is the calling page's and may be anything. */
  showError(context: unknown, title: string, text?: string | null): void {
    place('error', title ?? '', text ?? failures.failed);
  }

  /** The green banner with a check mark and the fixed success texts. */
  showSuccess(context: unknown): void {
    place('success', SUCCESS_TITLE, SUCCESS_TEXT);
  }
}

/** A toast at the bottom of the screen with the message alone, shown for the long duration. */
export function showToast(message: string): void {
  const text = String(message ?? '');
  remember(toasts, text);
  for (const listener of listeners) listener.toast(text);
}

/** Called by the host; returns the unsubscribe function. */
export function subscribeAlerts(listener: AlertListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The banners placed since the last reset, oldest first. */
export function shownAlerts(): readonly Banner[] {
  return [...banners];
}

/** The toast messages shown since the last reset, oldest first. */
export function shownToasts(): readonly string[] {
  return [...toasts];
}

export function resetShownAlerts(): void {
  banners.length = 0;
  toasts.length = 0;
}
