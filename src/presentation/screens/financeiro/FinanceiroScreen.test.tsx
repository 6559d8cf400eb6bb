/*
 * Tests the finance screen against the mocked API, then its message bars and deletion question
 * through the useFinanceFeedback hook alone. The screen tests follow loading, adding an expense
 * and recovering from a failed load, using recorded requests where the screen can't show the
 * effect. In the hook tests the view is a value returned by the hook and rendered separately, so
 * it has to be drawn again after each change before anything can be checked.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/appTheme';
import { API, recordRequests } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';
import { render } from '@testing-library/react';
import { useFinanceFeedback } from './financeFeedback';
import { AppSnackBarHost, SnackMessenger } from '../../widgets/appSnackBar';
import { FinanceiroScreen } from './FinanceiroScreen';

// Loads the sheets' module ahead of the tests, so its loading time doesn't count against the wait
// for the dialog.
loadBeforeTests('presentation/screens/financeiro/LancamentoSheets');

beforeEach(async () => {
  await startOfflineApp();
});

describe('FinanceiroScreen', () => {
  it('shows the placeholder while loading, with no add button on any tab; then the tabs and their buttons', async () => {
    server.use(
      http.get(`${API}/despesas`, async () => {
        // Returns no response after the pause, so msw passes the request on to the next matching
        // handler. The answer is the usual one, only 60 ms later, which keeps the placeholder up
        // long enough to check.
        await delay(60);
      }),
    );
    renderScreen(<FinanceiroScreen />);
    expect(screen.getByTestId('financeiro-loading')).toBeInTheDocument();
    // The loop ends on "Resumo", which is why the summary is the tab that appears once loading
    // finishes.
    for (const name of ['Despesas', 'Receitas', 'Resumo']) {
      fireEvent.click(screen.getByRole('tab', { name }));
      expect(screen.queryByRole('button', { name: /Nova/ })).toBeNull();
    }
    expect(await screen.findByTestId('financeiro-tab-resumo')).toBeInTheDocument();
    // The summary has no add button even when loaded; only the other two tabs do.
    expect(screen.queryByRole('button', { name: /Nova/ })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Despesas' }));
    expect(screen.getByRole('button', { name: 'Nova Despesa' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Receitas' }));
    expect(screen.getByRole('button', { name: 'Nova Receita' })).toBeInTheDocument();
  });

  it('"Nova Despesa" opens the expense sheet; its save reloads the summary', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    renderScreen(<FinanceiroScreen />, { sheets: true });
    await screen.findByTestId('financeiro-tab-resumo');
    fireEvent.click(screen.getByRole('tab', { name: 'Despesas' }));
    await user.click(screen.getByRole('button', { name: 'Nova Despesa' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nova Despesa' });
    await user.type(within(sheet).getByLabelText('Descrição *'), 'Energia');
    await user.type(within(sheet).getByLabelText('Valor (R$) *'), '310,50');
    // Opening the screen has already requested the summary, so the count is taken just before
    // saving and the save must add exactly one.
    const before = sent.filter((r) => r.path.startsWith('/financeiro/resumo')).length;
    await user.click(within(sheet).getByRole('button', { name: 'Salvar Despesa' }));
    await waitFor(() => expect(sent.filter((r) => r.path.startsWith('/financeiro/resumo')).length).toBe(before + 1));
    // The typed 310,50 is sent as the number 310.5, and an expense added here belongs to no
    // planting, hence the null.
    expect(sent.find((r) => r.method === 'POST')).toMatchObject({ path: '/despesas', body: { descricao: 'Energia', valor: 310.5, plantio_id: null } });
  });

  it('a failed load shows the banner on the summary; the refresh button loads again', async () => {
    // With once, only the first request for revenues fails; the reload reaches the normal handler
    // and succeeds.
    server.use(http.get(`${API}/receitas`, () => new Response('x', { status: 500 }), { once: true }));
    renderScreen(<FinanceiroScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Erro ao carregar dados financeiros.');
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByTestId('financeiro-tab-resumo')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('finance message bars and deletion question', () => {
  // Draws the hook's current view in its own tree. A state change updates hook.result but not that
  // tree, so callers use rerender to bring the new view onto the page.
  function host() {
    const hook = renderHook(() => useFinanceFeedback());
    const view = render(<ThemeProvider theme={AppTheme.lightTheme}>{hook.result.current.view}</ThemeProvider>);
    return { hook, rerender: () => view.rerender(<ThemeProvider theme={AppTheme.lightTheme}>{hook.result.current.view}</ThemeProvider>) };
  }

  it('a second bar waits behind the first', () => {
    const { hook, rerender } = host();
    // Both messages are raised in one act, before anything is drawn, so the second arrives while
    // the first still holds its place.
    act(() => {
      hook.result.current.snack('Despesa salva!');
      hook.result.current.snack('Erro ao excluir', { isError: true });
    });
    rerender();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Despesa salva!');
  });

  it("waits behind a bar already on screen, the app's own too, then shows for its 4 s; one bar shows at a time", async () => {
    vi.useFakeTimers();
    // Registered right away, so the real timers come back even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    const messenger = new SnackMessenger();
    const hook = renderHook(() => useFinanceFeedback());
    // A function and not a constant, because each draw must read the hook's latest view.
    const draw = () => (
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AppSnackBarHost messenger={messenger} />
        {hook.result.current.view}
      </ThemeProvider>
    );
    const view = render(draw());
    const shown = () => screen.queryAllByTestId('message-bar').map((b) => b.textContent);
    const after = async (ms: number) => {
      // The async form also lets promises between timers settle, and act applies the state changes
      // before the redraw.
      await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      view.rerender(draw());
    };

    act(() => messenger.show('synced', '3 operações sincronizadas'));
    await after(500);
    act(() => hook.result.current.snack('Conta marcada como paga.'));
    await after(0);
    expect(shown()).toEqual(['3 operações sincronizadas']);
    // 500 + 2600 = 3100 ms since the first bar appeared, just past its 3 s, so the waiting one has
    // taken its place.
    await after(2600);
    expect(shown()).toEqual(['Conta marcada como paga.']);
    // Now at 7000 ms: the second bar's 4 s began only when it was shown, not when it was requested
    // at 500 ms. The next 200 ms take it past its end.
    await after(3900);
    expect(shown()).toEqual(['Conta marcada como paga.']);
    await after(200);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['Excluir', true],
    ['Cancelar', false],
  ])('answers %s with %s', async (button, answer) => {
    const { hook, rerender } = host();
    // The exclamation mark tells TypeScript that the value is set before use, which it can't see
    // because the assignment sits inside the act callback.
    let result!: Promise<boolean>;
    act(() => {
      // The promise is stored, not awaited: it settles only once a button is clicked, so waiting
      // here would hang the test.
      result = hook.result.current.confirm('Excluir esta despesa?');
    });
    rerender();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Confirmar exclusão')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toBe(answer);
  });
});
