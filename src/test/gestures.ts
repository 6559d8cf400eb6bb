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

/** Drags across `el` by `dx` (and `dy`) between a press and a release, as a finger flicking between tabs does. */
export function swipeSideways(el: HTMLElement, dx: number, dy = 5): void {
  fireEvent.pointerDown(el, { clientX: 200, clientY: 300, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 200 + dx, clientY: 300 + dy, pointerId: 1 });
}

/** Pulls `el` down from its top past the point that starts a refresh, and lets go. */
export function pullToRefresh(el: HTMLElement): void {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el);
}
