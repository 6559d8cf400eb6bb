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
