import type { Locator, Page } from '@playwright/test';

/**
 * A finger drawn sideways across the middle of `el` by `dx` (negative: towards the left), through
 * the browser's own touch input, so the browser's own gestures (scrolling, going back) see it too.
 * Needs a context with touch (`hasTouch`).
 */
export async function fingerSwipe(page: Page, el: Locator, dx: number, steps = 12): Promise<void> {
  const box = await el.boundingBox();
  if (!box) throw new Error('nada para deslizar');
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (px: number) => [{ x: px, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
