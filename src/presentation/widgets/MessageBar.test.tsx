/*
 * Checks how long a message bar stays, how bars replace or wait for one another, and where a bar
 * lands around navigation, buttons and open sheets. The bars meet through the module-level stage
 * in MessageBar, so tests mount several at once and look at which one is left. Placement tests
 * call layOut before rendering: it adds a scaled root and fakes the boxes that the placement code
 * measures. barBox then turns the resulting styles back into screen coordinates, which are
 * compared with the same faked boxes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import Drawer from '@mui/material/Drawer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCALE_ROOT_ID } from '../../core/ScreenScale';
import { AppSnackBarHost, SnackMessenger } from './appSnackBar';
import { APP_BAR_MS, BAR_FLOOR_ATTR, MessageBar, useScreenMessage, type BarMessage } from './MessageBar';

afterEach(() => {
  vi.useRealTimers();
  // Tests that skip layOut have no root, hence the optional call. A root left behind would share
  // its id with the one the next layOut appends.
  document.getElementById(SCALE_ROOT_ID)?.remove();
});

/** A screen with its own bar, shown by the button "Mostrar". */
function ScreenWithBar({ text }: { text: string }) {
  // Each press of the button takes a new id, so showing the same text again counts as a new
  // message.
  const [message, show, hide] = useScreenMessage();
  return (
    <>
      <button onClick={() => show(text, '#B71C1C')}>Mostrar {text}</button>
      <MessageBar message={message} onClose={hide} />
    </>
  );
}

/** A 412 × 915 screen; layout boxes of the elements marked with data-rect="top,bottom". */
function layOut(barHeight = 70) {
  const root = document.createElement('div');
  root.id = SCALE_ROOT_ID;
  document.body.append(root);
  // The root's offsetHeight equals the height of its faked rect, so the scale works out as 915 /
  // 915 = 1 and root pixels are screen pixels. A plain function is used because the mock needs the
  // measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this === root) return 915;
    return this.dataset.testid === 'message-bar' ? barHeight : 0;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // First match wins: the root, then an element's own data-rect, then a sheet's paper at 600 to
    // 915. The closest() comparison holds for the paper itself and not for what is inside it.
    // Everything else gets an empty box, which the placement code drops from floors and actions.
    const marked = this === root ? '0,915' : ((this as HTMLElement).dataset?.rect ?? (this.closest('.MuiPaper-root') === this ? '600,915' : null));
    if (marked === null) return new DOMRect(0, 0, 0, 0);
    // "835,915" becomes a box at top 835, 80 high and 412 wide.
    const [top, bottom] = marked.split(',').map(Number);
    return new DOMRect(0, top, 412, bottom - top);
  });
  return root;
}

/** The bar's box on the screen, from where it is placed. */
function barBox(height = 70) {
  const bar = screen.getByTestId('message-bar');
  // A bar placed from the top has style.top set. Otherwise its offset counts from the foot: 16
  // gives a bottom of 915 - 16 = 899 and, at a height of 70, a top of 829.
  const bottom = bar.style.top ? parseFloat(bar.style.top) + height : 915 - parseFloat(getComputedStyle(bar).bottom);
  return { top: bottom - height, bottom };
}

describe('MessageBar', () => {
  // The second row passes no duration, so the component's default of 4000 applies. A message
  // without a kind is drawn as an alert, one with a kind as a status.
  it.each<[string, BarMessage, number | undefined, number, 'status' | 'alert']>([
    ['a kind, for the app bar time', { id: 1, text: 'Salvo', kind: 'success' }, APP_BAR_MS, 3000, 'status'],
    ['a screen colour, for the screen bar time by default', { id: 2, text: 'Falhou', color: '#B71C1C' }, undefined, 4000, 'alert'],
  ])('a bar of %s closes after its time, a pointer resting on it or not', (_name, message, durationMs, ms, role) => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<MessageBar message={message} durationMs={durationMs} onClose={onClose} />);
    expect(screen.getByRole(role)).toHaveTextContent(message.text);
    fireEvent.mouseEnter(screen.getByRole(role));
    fireEvent.mouseOver(screen.getByRole(role));
    // Stops on both sides of the deadline: for 3000 the checks fall at 2900 and 3100.
    act(() => vi.advanceTimersByTime(ms - 100));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledWith(message.id);
  });

  it('one bar shows at a time: a screen bar and the app-wide bar replace each other', () => {
    const messenger = new SnackMessenger();
    render(
      <>
        <ScreenWithBar text="Modo desenvolvedor ativado" />
        <ScreenWithBar text="Senha alterada" />
        <AppSnackBarHost messenger={messenger} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar Modo desenvolvedor ativado' }));
    // The newer bar takes the stage, and that closes the screen's bar through its own onClose,
    // which clears that screen's message.
    act(() => messenger.show('error', 'URL inválida'));
    expect(screen.getAllByTestId('message-bar').map((b) => b.textContent)).toEqual(['URL inválida']);

    fireEvent.click(screen.getByRole('button', { name: 'Mostrar Senha alterada' }));
    // The messenger must have dropped its message too; otherwise it would still hold a bar that is
    // no longer on screen.
    expect(messenger.current).toBeNull();
    expect(screen.getAllByTestId('message-bar').map((b) => b.textContent)).toEqual(['Senha alterada']);

    fireEvent.click(screen.getByRole('button', { name: 'Mostrar Modo desenvolvedor ativado' }));
    expect(screen.getAllByTestId('message-bar').map((b) => b.textContent)).toEqual(['Modo desenvolvedor ativado']);
  });

  it('a bar that waits shows once the bar on screen has gone, and a newer bar still replaces it', async () => {
    vi.useFakeTimers();
    const messenger = new SnackMessenger();
    const onClose = vi.fn();
    const { rerender } = render(<AppSnackBarHost messenger={messenger} />);
    // The message is a prop driven by the test, and onClose is a bare mock, so a closed message
    // stays until the test draws null.
    const draw = (message: BarMessage | null) =>
      rerender(
        <>
          <AppSnackBarHost messenger={messenger} />
          <MessageBar message={message} onClose={onClose} waits />
        </>,
      );
    const shown = () => screen.queryAllByTestId('message-bar').map((b) => b.textContent);
    act(() => messenger.show('synced', '3 operações sincronizadas'));
    draw({ id: 1, text: 'Conta marcada como paga.', color: '#10421B' });
    expect(shown()).toEqual(['3 operações sincronizadas']);
    // Leaving the stage queues the next bar's turn as a microtask, so the timers are advanced
    // asynchronously to let that turn run before the check.
    await act(async () => void (await vi.advanceTimersByTimeAsync(APP_BAR_MS)));
    expect(shown()).toEqual(['Conta marcada como paga.']);
    act(() => messenger.show('error', 'Erro ao excluir despesa.'));
    // Once drawn, the waiting bar's stage entry closes through onClose. Being replaced therefore
    // reports id 1 instead of putting the bar back in line.
    expect(onClose).toHaveBeenCalledWith(1);
    draw(null);
    expect(shown()).toEqual(['Erro ao excluir despesa.']);
  });

  it("a screen's bar takes its screen's visibility: hidden while another screen covers it", () => {
    render(
      <div data-testid="coberta" style={{ visibility: 'hidden' }}>
        <ScreenWithBar text="Adubação registrada!" />
      </div>,
    );
    // Found by text because role queries skip elements that are hidden, as this button is.
    fireEvent.click(screen.getByText(/Mostrar/));
    // The bar is portalled into the anchor's parent, inside the hidden div, and once placed its
    // visibility is `inherit`.
    expect(getComputedStyle(screen.getByTestId('message-bar')).visibility).toBe('hidden');
  });

  it('sits above the bottom navigation, and floating buttons rise by its height while it shows', () => {
    vi.useFakeTimers();
    const root = layOut();
    // The navigation is rendered inside the root because floors are searched for there; the screen
    // with the bar can live outside it.
    render(<nav {...{ [BAR_FLOOR_ATTR]: '' }} data-rect="835,915" />, { container: root.appendChild(document.createElement('div')) });
    render(<ScreenWithBar text="3 operações sincronizadas" />);
    fireEvent.click(screen.getByRole('button', { name: /Mostrar/ }));
    const box = barBox();
    // The navigation starts at 835 and the margin is 16, so the bar may reach down to 819 at most.
    expect(box.bottom).toBeLessThanOrEqual(835 - 16);
    expect(root.style.getPropertyValue('--taruvel-bar-lift')).toBe('70px');
    act(() => vi.advanceTimersByTime(4100));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // Leaving the stage removes the variable altogether, which reads as an empty string, not as
    // 0px.
    expect(root.style.getPropertyValue('--taruvel-bar-lift')).toBe('');
  });

  // At the foot the bar would span 829 to 899. A button at 840 to 894 lies in that span, so the
  // bar's bottom moves up to 840 and nothing needs lifting. One at 700 to 754 is clear of it, so
  // the bar stays at 899 with a lift of 70. The inert button at 800 to 854 would overlap in both
  // cases if it counted.
  it.each([
    ['at the foot: the bar goes just above it', '840,894', { bottom: 840, lift: '0px' }],
    ['above the foot: the bar stays at the foot', '700,754', { bottom: 915 - 16, lift: '70px' }],
  ])("leaves the shown screen's main button uncovered, %s; a covered screen's is not in its way", (_case, rect, expected) => {
    const root = layOut();
    render(
      <>
        <div inert>
          <button data-bar-clear="" data-rect="800,854">Salvar Plantio</button>
        </div>
        <button data-bar-clear="" data-rect={rect}>Registrar Adubação</button>
        <ScreenWithBar text="Preencha os campos obrigatórios" />
      </>,
      { container: root.appendChild(document.createElement('div')) },
    );
    fireEvent.click(screen.getByRole('button', { name: /Mostrar/ }));
    expect({ bottom: barBox().bottom, lift: root.style.getPropertyValue('--taruvel-bar-lift') }).toEqual(expected);
  });

  // A bar inside the sheet stays where its anchor is; one belonging to the screen is moved into
  // the open sheet. Both must end up in the same kind of place.
  it.each([
    ['its own bar', true],
    ["the screen's bar", false],
  ])('over an open sheet, %s leaves the sheet\'s buttons uncovered', (_name, inside) => {
    const root = layOut();
    render(
      <>
        {!inside && <ScreenWithBar text="Saldo insuficiente" />}
        <Drawer open anchor="bottom" container={root}>
          <input aria-label="Quantidade" data-rect="640,690" />
          <button data-rect="850,900">Confirmar saída</button>
          {inside && <ScreenWithBar text="Saldo insuficiente" />}
        </Drawer>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar Saldo insuficiente' }));
    const box = barBox();
    expect(box.top).toBeGreaterThanOrEqual(0);
    for (const [top, bottom] of [
      [640, 690],
      [850, 900],
    ]) {
      // The bar has to lie wholly above or wholly below each control; touching edges count as
      // clear. The foot position, 829 to 899, would fail against the button at 850 to 900.
      expect(box.bottom <= top || box.top >= bottom).toBe(true);
    }
    // The bar is part of what the sheet shows: screen readers reach it, and it is drawn above the sheet.
    expect(screen.getByRole('alert')).toHaveTextContent('Saldo insuficiente');
    expect(screen.getByTestId('message-bar').closest('.MuiModal-root')).not.toBeNull();
    // Here the variable is set to zero, not removed: the bar holds the stage but floating buttons
    // need not rise.
    expect(root.style.getPropertyValue('--taruvel-bar-lift')).toBe('0px');
  });

  it('has an inner padding of 16 across and 12 up and down inside its margin of 16', () => {
    render(<MessageBar message={{ id: 1, text: 'Salvo', kind: 'success' }} onClose={() => {}} />);
    // Reads the outer fixed box. The coloured box inside it has a padding of its own, 14 across
    // for a message with a kind.
    const style = getComputedStyle(screen.getByTestId('message-bar'));
    expect([style.left, style.right, style.bottom]).toEqual(['16px', '16px', '16px']);
    expect([style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom]).toEqual(['16px', '16px', '12px', '12px']);
  });
});
