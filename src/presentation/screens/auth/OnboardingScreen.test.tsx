import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/setup';
import { renderRoadIn, resetRoadIn, routeIds } from './authTestUtils';
import { OnboardingScreen } from './OnboardingScreen';

const PAGE_PX = 400;

beforeEach(() => {
  resetRoadIn();
  fakePlatform().biometrics.kinds = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, PAGE_PX, 800),
  );
});

function open() {
  const user = userEvent.setup();
  renderRoadIn(<OnboardingScreen />);
  return user;
}

const currentPage = () => screen.getAllByTestId('onboarding-dot').findIndex((d) => d.hasAttribute('data-current'));
const skip = () => screen.queryByRole('button', { name: 'Pular' });
const pager = () => screen.getByTestId('onboarding').firstElementChild as HTMLElement;

/** A slow drag across the pager by `dx` pixels. */
function swipe(dx: number) {
  const el = pager();
  let t = 0;
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 400, timeStamp: t });
  for (let i = 1; i <= 10; i++) {
    t += 100;
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 300 + (dx * i) / 10, clientY: 400, timeStamp: t });
  }
  // Held still before letting go: no fling.
  fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 300 + dx, clientY: 400, timeStamp: t + 200 });
  fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: 300 + dx, clientY: 400, timeStamp: t + 300 });
}

describe('OnboardingScreen', () => {
  it.each([0, 1])('"Pular" on page %i stores the flag and opens the sign-in', async (page) => {
    const user = open();
    for (let i = 0; i < page; i++) await user.click(screen.getByRole('button', { name: 'Avançar' }));
    await waitFor(() => expect(currentPage()).toBe(page));
    await user.click(skip()!);
    await waitFor(() => expect(routeIds()).toEqual(['login']));
    expect(fakePlatform().preferences.values.get('onboarding_done')).toBe(true);
  });

  it('the next button moves one page on, and on the last page shows "Entrar", hides "Pular" and finishes', async () => {
    const user = open();
    expect(currentPage()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Avançar' }));
    await waitFor(() => expect(currentPage()).toBe(1));
    expect(skip()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Avançar' }));
    await waitFor(() => expect(currentPage()).toBe(2));
    expect(skip()).toBeNull();
    expect(fakePlatform().preferences.values.has('onboarding_done')).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(routeIds()).toEqual(['login']));
    expect(fakePlatform().preferences.values.get('onboarding_done')).toBe(true);
  });

  it('swiping to the last page by hand shows "Entrar" and hides "Pular"; swiping back replays the page', async () => {
    open();
    const firstTitle = screen.getByText('Bem-vindo ao Taruvel');
    swipe(-0.7 * PAGE_PX);
    await waitFor(() => expect(currentPage()).toBe(1));
    // Less than half a page, slowly: it settles back.
    swipe(-0.3 * PAGE_PX);
    await new Promise((r) => setTimeout(r, 400));
    expect(currentPage()).toBe(1);
    swipe(-0.7 * PAGE_PX);
    await waitFor(() => expect(currentPage()).toBe(2));
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    expect(skip()).toBeNull();
    // The last page holds: there is nothing beyond it.
    swipe(-0.7 * PAGE_PX);
    await new Promise((r) => setTimeout(r, 400));
    expect(currentPage()).toBe(2);

    swipe(0.7 * PAGE_PX);
    await waitFor(() => expect(currentPage()).toBe(1));
    expect(skip()).toBeInTheDocument();
    swipe(0.7 * PAGE_PX);
    await waitFor(() => expect(currentPage()).toBe(0));
    // The page's content was built anew, so its entry animation ran again.
    expect(screen.getByText('Bem-vindo ao Taruvel')).not.toBe(firstTitle);
    expect(routeIds()).toEqual(['onboarding']);
  });

  it('a quick flick moves on even when short', async () => {
    open();
    const el = pager();
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 400, timeStamp: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 280, clientY: 400, timeStamp: 10 });
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 240, clientY: 400, timeStamp: 30 });
    fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: 240, clientY: 400, timeStamp: 40 });
    await waitFor(() => expect(currentPage()).toBe(1));
  });
});
