import type { ModalFocus } from './modalFocus';

// A modal layer in the browser: everything beside the path from the document down to
// the layer is made `inert` (neither focusable, nor operable, nor read), and Tab goes
// round inside the layer. Layers nest (a picker over a dialog over a sheet): the newest
// is the one held; what a layer under it shut out stays shut until that one lets go.

/** How many held layers shut each element out, and how many lie inside it. */
const shutBy = new Map<HTMLElement, number>();
const openFor = new Map<HTMLElement, number>();
/** The layers held, newest last. */
const held: HTMLElement[] = [];

function refresh(element: HTMLElement) {
  element.inert = (shutBy.get(element) ?? 0) > 0 && (openFor.get(element) ?? 0) === 0;
}

function bump(map: Map<HTMLElement, number>, element: HTMLElement, by: 1 | -1) {
  const count = (map.get(element) ?? 0) + by;
  if (count > 0) map.set(element, count);
  else map.delete(element);
  refresh(element);
}

/** The layer's ancestors, and beside them what is to be shut out. */
function around(layer: HTMLElement) {
  const path: HTMLElement[] = [];
  const beside: HTMLElement[] = [];
  for (let el: HTMLElement = layer; el !== document.body;) {
    const parent = el.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === el || !(sibling instanceof HTMLElement)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      // Made inert by someone else (not by a layer here): theirs to keep.
      if (sibling.inert && !shutBy.has(sibling)) continue;
      // What is announced (a toast's live region) is still read over a layer.
      if (sibling.matches('[aria-live], [role="alert"], [role="status"]')) continue;
      beside.push(sibling);
    }
    path.push(parent);
    el = parent;
  }
  return { path, beside };
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The layer's Tab stops, in document order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

function focusLayer(layer: HTMLElement) {
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  layer.focus({ preventScroll: true });
}

// Tab from the last stop goes to the first, Shift+Tab from the first to the last. Focus
// elsewhere than in the newest layer (a page opened over a sheet) is left alone.
function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const layer = held[held.length - 1];
  if (layer === undefined) return;
  const active = document.activeElement;
  const inside = active !== null && layer.contains(active);
  if (!inside && active !== null && active !== document.body) return;
  const stops = tabStops(layer);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    focusLayer(layer);
    return;
  }
  let next: HTMLElement | null = null;
  if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === layer)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (next === null) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

/**
 * A React Native `Modal`'s window: the one `node` lies in, or else (the node marks the
 * place of a modal drawn by what it wraps) the newest one the document holds.
 */
function windowOf(node: HTMLElement | null): { window: HTMLElement; dialog: HTMLElement } | null {
  const inside = node?.closest<HTMLElement>('[aria-modal="true"]');
  if (inside) {
    let window: HTMLElement = inside;
    while (window.parentElement && window.parentElement !== document.body) {
      window = window.parentElement;
    }
    return { window, dialog: inside };
  }
  const windows = [...document.body.children].reverse();
  for (const window of windows) {
    if (!(window instanceof HTMLElement)) continue;
    const dialog = window.querySelector<HTMLElement>('[aria-modal="true"]');
    if (dialog) return { window, dialog };
  }
  return null;
}

// Frames to wait for the opener to come out from under the layer's page (a sheet's
// route fading out, a native modal's window still holding focus) before giving up.
const GIVE_BACK_FRAMES = 120;

/**
 * Focus back to the opener once it can take it, unless focus has gone on elsewhere (a
 * page opened over it) or the opener has gone.
 */
function giveBack(opener: HTMLElement, layer: HTMLElement) {
  let frames = 0;
  const attempt = () => {
    const active = document.activeElement;
    const wandered = active !== null && active !== document.body && !layer.contains(active);
    if (wandered || !opener.isConnected) return;
    if (opener.closest('[inert], [aria-hidden="true"]') === null) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    if (frames++ < GIVE_BACK_FRAMES) requestAnimationFrame(attempt);
  };
  // After the frame: the press that closed the layer may still be going on.
  requestAnimationFrame(attempt);
}

export const modalFocus: ModalFocus = {
  hold(node, options = {}) {
    let layer = node instanceof HTMLElement ? node : null;
    if (options.ownWindow) {
      const found = windowOf(layer);
      if (found) {
        if (options.label !== undefined) found.dialog.setAttribute('aria-label', options.label);
        layer = found.window;
      }
    }
    if (layer === null || !layer.isConnected) return () => {};
    const target = layer;
    const opener = document.activeElement;
    const { path, beside } = around(target);
    for (const element of path) bump(openFor, element, 1);
    for (const element of beside) bump(shutBy, element, 1);
    held.push(target);
    if (held.length === 1) document.addEventListener('keydown', onKeyDown, true);
    if (!target.contains(document.activeElement)) {
      const dialog = target.querySelector<HTMLElement>('[aria-modal="true"]');
      focusLayer(options.ownWindow && dialog ? dialog : target);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.splice(held.indexOf(target), 1);
      if (held.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      for (const element of beside) bump(shutBy, element, -1);
      for (const element of path) bump(openFor, element, -1);
      if (opener instanceof HTMLElement) giveBack(opener, target);
    };
  },
};
