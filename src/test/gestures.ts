import { fireEvent } from '@testing-library/react';

/** Swipes the swipe-to-delete row holding `el` from its end to near its start, past the point that asks for the delete. */
export function swipeRowAway(el: HTMLElement): void {
  const target = el.closest('[data-testid="swipe-row"]') ?? el.querySelector('[data-testid="swipe-row"]');
  if (!(target instanceof HTMLElement)) throw new Error('sem linha deslizável');
  fireEvent.pointerDown(target, { clientX: 300, clientY: 20, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 200, clientY: 22, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 40, clientY: 22, pointerId: 1 });
  fireEvent.pointerUp(target, { clientX: 40, clientY: 22, pointerId: 1 });
}

const scrolls = (s: CSSStyleDeclaration) => [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');

/**
 * Whether the browser itself takes a finger's pan that starts on `el` (sideways or up and down): it does unless
 * a touch action on the way from `el` up to its nearest scroller, that one included, keeps that direction from it.
 * Above no scroller, the page's own gestures (going back) take it.
 */
function browserTakesPan(el: Element, sideways: boolean): boolean {
  const allows = sideways ? /\b(auto|manipulation|pan-x|pan-left|pan-right)\b/ : /\b(auto|manipulation|pan-y|pan-up|pan-down)\b/;
  for (let n: Element | null = el; n; n = n.parentElement) {
    const style = getComputedStyle(n);
    if (!allows.test(style.touchAction || 'auto')) return false;
    if (scrolls(style)) return true;
  }
  return true;
}

/**
 * A finger laid on `el` and drawn by `dx` (and `dy`), as a flick between tabs is. As in the browser, a pan the
 * browser takes for itself (see above) ends in a pointer cancel, not a release.
 */
export function swipeSideways(el: HTMLElement, dx: number, dy = 5): void {
  const at = (f: number) => ({ clientX: 200 + dx * f, clientY: 300 + dy * f, pointerId: 1, pointerType: 'touch', isPrimary: true });
  fireEvent.pointerDown(el, at(0));
  fireEvent.pointerMove(el, at(0.5));
  if (browserTakesPan(el, Math.abs(dx) >= Math.abs(dy))) fireEvent.pointerCancel(el, at(0.5));
  else fireEvent.pointerUp(el, at(1));
}

/** Pulls `el` down from its top past the point that starts a refresh, and lets go. */
export function pullToRefresh(el: HTMLElement): void {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el);
}
