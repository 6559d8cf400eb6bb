/*
 * Draws real AppNavigator stacks through NavigatorView and reads the result from the document:
 * which screens are present and in what order, which enter animation a layer carries, and whether
 * a covered screen redraws. Each test builds its own navigator and passes it in, so the shared one
 * is left alone. Navigator calls run inside act, so the redraw they cause is finished before the
 * next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './appNavigator';
import { ChangeNotifier } from './changeNotifier';
import { useWatch } from './useWatch';
import { NavigatorView } from './NavigatorView';

function Screen({ name }: { name: string }) {
  return <p data-testid="screen">{name}</p>;
}

/**
 * The layer's inline animation sits on the element around the screen, so this works only while the
 * paragraph is the layer's direct child.
 */
const layerOf = (name: string) => screen.getByText(name).parentElement as HTMLElement;

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorView transitions', () => {
  it('a fade replacement fades in by opacity alone, linearly, over the old screen, which goes when the fade ends', () => {
    vi.useFakeTimers();
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} home={<Screen name="Entrar" />} />);
    // push and replace return a promise that settles only when the screen leaves; void keeps it
    // from act, which would otherwise wait on it.
    act(() => void nav.replace(<Screen name="Início" />, { transitionMs: 450, transition: 'fade' }));

    const animation = getComputedStyle(layerOf('Início')).animation;
    expect(animation).toMatch(/^0\.45s linear /);
    expect(screen.getAllByTestId('screen').map((e) => e.textContent)).toEqual(['Entrar', 'Início']);
    expect(nav.routes).toHaveLength(1);

    // The old screen goes by timer, not by an animation event: at 449 ms it is still drawn, and
    // the 450th removes it.
    act(() => void vi.advanceTimersByTime(449));
    expect(screen.queryByText('Entrar')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.getByText('Início')).toBeVisible();
  });

  it('a pushed screen keeps the rising page transition; a plain replacement drops the old screen at once', () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} home={<Screen name="Lista" />} />);
    act(() => void nav.push(<Screen name="Detalhe" />));
    expect(getComputedStyle(layerOf('Detalhe')).animation).toMatch(/^0\.3s cubic-bezier\(0\.4, 0, 0\.2, 1\)/);
    act(() => void nav.replace(<Screen name="Formulário" />));
    expect(screen.getAllByTestId('screen').map((e) => e.textContent)).toEqual(['Lista', 'Formulário']);
  });
});

class Count extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('NavigatorView and the screens beneath', () => {
  it('a covered screen does not redraw on its notifier, and shows the latest when it is on top again', () => {
    const count = new Count();
    let draws = 0;
    function Watching() {
      draws++;
      return <p data-testid="count">{useWatch(count).value}</p>;
    }
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} home={<Watching />} />);
    act(() => void nav.push(<Screen name="Detalhe" />, { transitionMs: 0 }));
    const before = draws;
    // Two changes while covered: neither may draw the screen, yet the pop must bring it back
    // showing 2, not 0.
    act(() => {
      count.bump();
      count.bump();
    });
    expect(draws).toBe(before);
    act(() => void nav.pop());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });
});
