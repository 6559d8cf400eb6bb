/*
 * Renders the commercial hub against a mock server and checks its figures, colours, grid and
 * reloading. Each test starts from reset API singletons and a freshly issued token, and `sent`
 * records the traffic so that dashboard loads can be counted. Tests that need particular figures
 * override the dashboard route before rendering, since the hub asks for them soon after mounting.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { AppColors } from '../../../core/theme/appColors';
import { API, recordRequests, type SentRequest } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen } from '../../../test/renderScreen';
import { ATALHOS, ComercialHubScreen } from './ComercialHubScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// Names the module of the screen that the last test opens from the hub.
loadBeforeTests('presentation/screens/comercial/CadastrosScreen');

let sent: SentRequest[];

// The order matters: the resets drop what an earlier test left, `init` comes next, and the token
// is set on the fresh client. Recording starts last, with a new list for each test.
beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
  sent = recordRequests();
});

/**
 * Reads `sent` anew on each call, so it can be polled inside `waitFor`.
 */
const dashboardLoads = () => sent.filter((s) => s.path === '/cv/dashboard').length;

/** A dashboard answer with the given figures over zeros. */
function answer({ lucroLiquido = 0, atrasado = 0 }: { lucroLiquido?: number; atrasado?: number }) {
  server.use(
    http.get(`${API}/cv/dashboard`, () =>
      HttpResponse.json({
        data: {
          compras: { total_hoje: 0, total_mes: 0, quantidade: 0 },
          vendas: { total_hoje: 0, total_mes: 0, quantidade: 0 },
          financeiro: { lucro_bruto: 0, lucro_liquido: lucroLiquido, margem_media: 0, retorno: 0, negociacoes: 0 },
          recebimentos: { hoje: 0, semana: 0, mes: 0, atrasado },
          carregamentos: { hoje: 0, agendados: 0, finalizados: 0, pendentes: 0 },
        },
      }),
    ),
  );
}

/**
 * Computed colours come back in `rgb(r, g, b)` form, so the theme's hex values go through `rgb`
 * before comparing.
 */
const cor = (el: HTMLElement) => getComputedStyle(el).color;
/**
 * Expects `#` and six digits: `#FF8000` parses to 0xFF8000, and the shifts pick out 255, 128 and
 * 0.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('ComercialHubScreen', () => {
  // The ring is checked synchronously, before any answer can arrive. After the 500 there is no
  // dashboard object, and the hub reads each missing figure as zero.
  it('a failed first load shows the ring, then every figure as zero', async () => {
    server.use(http.get(`${API}/cv/dashboard`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    renderScreen(<ComercialHubScreen />);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    const resultado = await screen.findByTestId('hub-resultado');
    expect(resultado).toHaveTextContent('0 negociações');
    expect(resultado).toHaveTextContent('Lucro líquidoR$ 0,00');
    expect(resultado).toHaveTextContent('Margem0%');
    expect(screen.getByTestId('hub-Compras')).toHaveTextContent('0 frutas');
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  // Zero is the boundary case: it keeps the profit colour, and just a loss turns to the error
  // colour.
  it.each([
    [-250, '-R$ 250,00', AppColors.error],
    [0, 'R$ 0,00', AppColors.primary],
  ])('net profit %s shows %s in its colour', async (lucroLiquido, text, color) => {
    answer({ lucroLiquido });
    renderScreen(<ComercialHubScreen />);
    const lucro = await screen.findByTestId('hub-lucro');
    // Whitespace is normalised because currency formatting may put a non-breaking space after
    // `R$`.
    expect(lucro.textContent?.replace(/\s/g, ' ')).toBe(text);
    expect(cor(lucro)).toBe(rgb(color));
  });

  // One cent is enough to switch the colour. The figure has no test id, so it is reached as the
  // element following its label.
  it.each([
    [0, AppColors.textPrimary],
    [0.01, AppColors.error],
  ])('overdue receivables of %s are drawn in %s', async (atrasado, color) => {
    answer({ atrasado });
    renderScreen(<ComercialHubScreen />);
    const card = await screen.findByTestId('hub-recebimentos');
    const figura = within(card).getByText('Atrasado').nextElementSibling as HTMLElement;
    expect(cor(figura)).toBe(rgb(color));
  });

  // Comparing the texts as arrays checks the order of the shortcuts as well as their presence.
  it.each([
    [400, 4],
    [700, 6],
    [1000, 8],
  ])('at width %s the grid has %s columns and the ten shortcuts', async (width, columns) => {
    renderScreen(<ComercialHubScreen />, { width });
    const grid = await screen.findByTestId('comercial-grid');
    expect(grid).toHaveAttribute('data-columns', String(columns));
    expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual(ATALHOS.map((a) => a.label));
  });

  it('reloads the figures when a screen opened from it closes; pushed, it has a back button', async () => {
    const user = userEvent.setup();
    renderScreen(<ComercialHubScreen mostrarVoltar />);
    await waitFor(() => expect(dashboardLoads()).toBe(1));
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Fornecedores' }));
    const cadastros = await screen.findByTestId('cadastros', {}, { timeout: 20000 });
    expect(within(cadastros).getByRole('tab', { name: 'Fornecedores' })).toHaveAttribute('aria-selected', 'true');
    // Still 1 while the other screen is open: the second load must come from closing it, not from
    // opening it. The back button is then looked up inside that screen, so the hub's own "Voltar"
    // is not clicked.
    expect(dashboardLoads()).toBe(1);
    await user.click(within(cadastros).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(dashboardLoads()).toBe(2));
  });
});
