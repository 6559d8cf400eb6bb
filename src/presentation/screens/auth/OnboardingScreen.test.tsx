import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/setup';
import { advance, renderRoadIn, resetRoadIn, routeIds } from '../../../test/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';

const PAGE_PX = 400;

beforeEach(() => {
  resetRoadIn();
  // Page moves run on animation frames of this clock.
  vi.useFakeTimers();
  fakePlatform().biometrics.kinds = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, PAGE_PX, 800),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

function open() {
  renderRoadIn(<OnboardingScreen />);
}

/** Taps a button and lets its page move (or the finish) run to its end. */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await advance(600);
}

const currentPage = () => screen.getAllByTestId('onboarding-dot').findIndex((d) => d.hasAttribute('data-current'));
const skip = () => screen.queryByRole('button', { name: 'Pular' });
const pager = () => screen.getByTestId('onboarding').firstElementChild as HTMLElement;

/** Pointer events `ms` apart on the test clock, which stamps them. */
function drag(points: number[], ms: number) {
  const el = pager();
  const at = (clientX: number) => ({ pointerId: 1, isPrimary: true, clientX, clientY: 400 });
  fireEvent.pointerDown(el, at(points[0]));
  for (const x of points.slice(1)) {
    vi.advanceTimersByTime(ms);
    fireEvent.pointerMove(el, at(x));
  }
  vi.advanceTimersByTime(ms);
  fireEvent.pointerUp(el, at(points[points.length - 1]));
}

/** A slow drag across the pager by `dx` pixels, held still before letting go, and the settling. */
async function swipe(dx: number) {
  const steps = Array.from({ length: 11 }, (_, i) => 300 + (dx * i) / 10);
  drag([...steps, 300 + dx], 100);
  await advance(400);
}

describe('OnboardingScreen', () => {
  it.each([0, 1])('"Pular" on page %i stores the flag and opens the sign-in', async (page) => {
    open();
    for (let i = 0; i < page; i++) await tap('Avançar');
    expect(currentPage()).toBe(page);
    await tap('Pular');
    expect(routeIds()).toEqual(['login']);
    expect(fakePlatform().preferences.values.get('onboarding_done')).toBe(true);
  });

  it('the next button moves one page on, and on the last page shows "Entrar", hides "Pular" and finishes', async () => {
    open();
    expect(currentPage()).toBe(0);
    await tap('Avançar');
    expect(currentPage()).toBe(1);
    expect(skip()).toBeInTheDocument();
    await tap('Avançar');
    expect(currentPage()).toBe(2);
    expect(skip()).toBeNull();
    expect(fakePlatform().preferences.values.has('onboarding_done')).toBe(false);

    await tap('Entrar');
    expect(routeIds()).toEqual(['login']);
    expect(fakePlatform().preferences.values.get('onboarding_done')).toBe(true);
  });

  it('swiping to the last page by hand shows "Entrar" and hides "Pular"; swiping back replays the page', async () => {
    open();
    const firstTitle = screen.getByText('Bem-vindo ao Taruvel');
    await swipe(-0.7 * PAGE_PX);
    expect(currentPage()).toBe(1);
    // Less than half a page, slowly: it settles back.
    await swipe(-0.3 * PAGE_PX);
    expect(currentPage()).toBe(1);
    await swipe(-0.7 * PAGE_PX);
    expect(currentPage()).toBe(2);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    expect(skip()).toBeNull();
    // The last page holds: there is nothing beyond it.
    await swipe(-0.7 * PAGE_PX);
    expect(currentPage()).toBe(2);

    await swipe(0.7 * PAGE_PX);
    expect(currentPage()).toBe(1);
    expect(skip()).toBeInTheDocument();
    await swipe(0.7 * PAGE_PX);
    expect(currentPage()).toBe(0);
    // The page's content was built anew, so its entry animation ran again.
    expect(screen.getByText('Bem-vindo ao Taruvel')).not.toBe(firstTitle);
    expect(routeIds()).toEqual(['onboarding']);
  });

  it('a quick flick moves on even when short', async () => {
    open();
    drag([300, 280, 240], 10);
    await advance(400);
    expect(currentPage()).toBe(1);
  });
});
