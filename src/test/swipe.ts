import { fireEvent } from '@testing-library/react';

/** Drags a swipeable row from its end towards its start, past the delete threshold. */
export function swipe(card: HTMLElement) {
  const target = card.closest('[data-testid="swipe-row"]') as HTMLElement;
  fireEvent.pointerDown(target, { clientX: 300, clientY: 20, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 200, clientY: 22, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 40, clientY: 22, pointerId: 1 });
  fireEvent.pointerUp(target, { clientX: 40, clientY: 22, pointerId: 1 });
}
