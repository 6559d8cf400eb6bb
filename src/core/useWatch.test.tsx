/*
 * Drives useWatch and WhenShown through real React renders to pin down what a gate lets through.
 * Counter stands in for any notifier, and Gated puts the watcher behind two nested gates. The
 * tests count draws and read the text on screen: a change made while either gate is closed must
 * wait, and is then caught up on opening. The last group delays a lazily loaded component to check
 * that it is first drawn only on a screen that shows.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changeNotifier';
import { useWatch, WatchGateScope, WhenShown } from './useWatch';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

let draws = 0;
/**
 * Counts in its body, so `draws` grows each time React calls it, whether or not the text changes.
 */
function Watcher({ counter }: { counter: Counter }) {
  draws++;
  return <span data-testid="value">{useWatch(counter).value}</span>;
}

const shown = () => screen.getByTestId('value').textContent;

// One element for the watcher, as a screen kept beneath another is: redraws come only from its notifier.
function Gated({ watcher, outer, inner }: { watcher: ReactElement; outer: boolean; inner: boolean }) {
  return (
    <WatchGateScope open={outer}>
      <WatchGateScope open={inner}>{watcher}</WatchGateScope>
    </WatchGateScope>
  );
}

describe('useWatch behind a gate', () => {
  it('redraws on each change while open; while closed holds the redraws and shows the latest once on opening', () => {
    const counter = new Counter();
    const watcher = <Watcher counter={counter} />;
    draws = 0;
    const view = render(<Gated watcher={watcher} outer inner />);
    act(() => counter.bump());
    // Two draws: the mount and the one redraw for the bump.
    expect([shown(), draws]).toEqual(['1', 2]);

    view.rerender(<Gated watcher={watcher} outer inner={false} />);
    const before = draws;
    act(() => {
      counter.bump();
      counter.bump();
    });
    // The counter is at 3 here, but the closed gate only marked a change as missed, so the text
    // stays at 1 and the watcher is not called.
    expect([shown(), draws - before]).toEqual(['1', 0]);

    view.rerender(<Gated watcher={watcher} outer inner />);
    expect(shown()).toBe('3');
  });

  it('opening a gate with nothing missed redraws nothing', () => {
    const counter = new Counter();
    const watcher = <Watcher counter={counter} />;
    draws = 0;
    const view = render(<Gated watcher={watcher} outer inner={false} />);
    view.rerender(<Gated watcher={watcher} outer inner />);
    // The single draw is the mount. Opening does tell the watcher's gate listener, but it returns
    // early because no change was marked as missed.
    expect(draws).toBe(1);
  });

  it.each([
    ['an open inner gate under a closed outer one', true],
    ['an inner gate opened under a closed outer one', false],
  ])('%s holds back until the outer one opens', (_, innerAtFirst) => {
    const counter = new Counter();
    const watcher = <Watcher counter={counter} />;
    const view = render(<Gated watcher={watcher} outer={false} inner={innerAtFirst} />);
    act(() => counter.bump());
    // The second case opens the inner gate here. Its setOpen tells nobody, since isOpen also asks
    // the parent, which is still closed.
    view.rerender(<Gated watcher={watcher} outer={false} inner />);
    expect(shown()).toBe('0');
    // The watcher hears of this because onOpen registers its listener with the parent gate too, so
    // the outer gate's setOpen reaches it.
    view.rerender(<Gated watcher={watcher} outer inner />);
    expect(shown()).toBe('1');
  });
});

describe('WhenShown', () => {
  // Hides the outer `draws` inside this group, so the two groups count apart.
  let draws = 0;
  function Chart() {
    draws++;
    return <span>gráfico</span>;
  }

  it('draws code that arrives while its screen is hidden only once the screen shows, and keeps it when hidden again', async () => {
    let arrive!: () => void;
    // The promise runs its callback at once, so `arrive` is set before the test uses it.
    const code = new Promise<{ default: typeof Chart }>((r) => (arrive = () => r({ default: Chart })));
    const Lazy = lazy(() => code);
    draws = 0;
    const tree = (open: boolean) => (
      <WatchGateScope open={open}>
        <Suspense fallback={<span>carregando</span>}>
          <WhenShown fallback={<span>espera</span>}>
            <Lazy />
          </WhenShown>
        </Suspense>
      </WatchGateScope>
    );
    const view = render(tree(true));
    expect(screen.getByText('carregando')).toBeInTheDocument();
    view.rerender(tree(false));
    // Since the first render suspended before mounting, React kept no state for WhenShown. It
    // starts afresh here with the gate closed, which is why it shows its own fallback rather than
    // the Suspense one.
    await act(async () => arrive());
    expect(screen.getByText('espera')).toBeInTheDocument();
    expect(draws).toBe(0);
    view.rerender(tree(true));
    expect(screen.getByText('gráfico')).toBeInTheDocument();
    // `shown` never goes back to false, so closing the gate again does not bring the fallback
    // back.
    view.rerender(tree(false));
    expect(screen.getByText('gráfico')).toBeInTheDocument();
  });
});
