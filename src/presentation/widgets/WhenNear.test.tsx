/*
 * Tests the late drawing of children with a hand-driven observer in place of the browser's, since
 * jsdom does no layout that could bring anything into view. The global has to be replaced before
 * `show` runs, because the component looks for it on its first draw and creates its observer in an
 * effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhenNear } from './WhenNear';

/** An observer the test moves by hand: `seen(true)` brings its targets into range. */
class HandObserver {
  /**
   * The component creates its observer itself, so the test reaches it through here.
   */
  static last: HandObserver | null = null;
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    HandObserver.last = this;
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  seen(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    // The callback sets the component's state, hence `act`.
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

function show() {
  render(
    <div data-testid="rolagem" style={{ overflowY: 'auto', height: 100 }}>
      <WhenNear fallback={<span>lugar do gráfico</span>}>
        <span>gráfico</span>
      </WhenNear>
    </div>,
  );
}

describe('WhenNear', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    HandObserver.last = null;
  });

  it('holds the place until the scroll area brings it near, then shows the children for good', () => {
    vi.stubGlobal('IntersectionObserver', HandObserver);
    show();
    const observer = HandObserver.last!;
    // The component finds this box by its computed `overflowY`, going up from its own place.
    expect(observer.options.root).toBe(screen.getByTestId('rolagem'));
    expect(screen.getByText('lugar do gráfico')).toBeInTheDocument();
    expect(screen.queryByText('gráfico')).toBeNull();

    // A browser's observer also reports targets that are out of range, so a report alone must not
    // bring the children.
    observer.seen(false);
    expect(screen.queryByText('gráfico')).toBeNull();

    observer.seen(true);
    expect(screen.getByText('gráfico')).toBeInTheDocument();
    expect(screen.queryByText('lugar do gráfico')).toBeNull();
    // With the observer disconnected, scrolling away cannot bring the fallback back.
    expect(observer.disconnected).toBe(true);
  });

  it('shows the children at once where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    show();
    expect(screen.getByText('gráfico')).toBeInTheDocument();
  });
});
