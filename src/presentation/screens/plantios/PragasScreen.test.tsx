/*
 * Exercises the occurrences screen of a planting through its rendered output and its HTTP traffic,
 * against a mocked server. Tests that need existing rows push them into the sample farm before
 * rendering; tests of failing or pending answers replace one route instead. The screen is then
 * driven by role, label and test id, and the requests it sent are compared with the expected ones.
 * Covered are the summary count, the cards, the floating button, status changes and the
 * registration form.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { manejoOf } from '../../../../sample-api/routes/manejo';
import { apiDateText } from '../../../lib/dates';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { PragasScreen } from './PragasScreen';
import { seedPlantio } from '../../../test/seedPlantio';

beforeEach(() => {
  resetRoadIn();
  storeSession();
});

/**
 * Adds occurrences for planting 700, owned by the sample farm's first user, with ids 950, 951 and
 * so on in list order. The record is spread last, so it can override a default, and a field it
 * omits, such as status, stays absent. Call it before rendering, so that the first list request
 * finds the rows.
 */
function seedPragas(list: Record<string, unknown>[]) {
  const farm = sampleFarm();
  list.forEach((r, i) => manejoOf(farm).pragas.push({ id: 950 + i, user_id: farm.users[0].id, plantio_id: 700, data_deteccao: '2025-03-05', ...r }));
}

describe('PragasScreen', () => {
  it('sums up the active records; one without a status shows as active but is not counted', async () => {
    // The rows get ids 950 to 954 and share one date, so the cards come out reversed: cards[4] is
    // 950 and cards[0] is the row without a status.
    seedPragas([
      { praga_key: 'cochonilha', status: 'ativa', severidade: 'alta', area_afetada_pct: 12.5, custo: 45 },
      { praga_key: 'fusariose', tipo: 'doenca', status: 'ativa', produto_controle: 'Fungicida' },
      { praga_key: 'acaro', status: 'controlada' },
      { praga_key: 'desconhecida', status: 'pausada' },
      { nome: 'Sem status', praga_key: 'acaro' },
    ]);
    renderScreen(<PragasScreen plantio={seedPlantio({})} />);
    // Just the two rows with an explicit 'ativa' count, although three cards read Ativa.
    expect(await screen.findByTestId('pragas-resumo')).toHaveTextContent('2 ocorrências ativas');
    const cards = screen.getAllByTestId('praga-card');
    // Newest first, as the server lists them.
    expect(cards.map((c) => within(c).getByRole('button').textContent)).toEqual(['Ativa', 'pausada', 'Controlada', 'Ativa', 'Ativa']);
    // Text of neighbouring elements is joined without spaces. The area 12.5 is rounded to 13% and
    // the cost 45 is formatted as currency.
    expect(cards[4]).toHaveTextContent('Cochonilha-do-abacaxiPraga · 05/03/2025AltaAtiva13% da áreaR$ 45,00');
    expect(cards[3]).toHaveTextContent('FusarioseDoença · 05/03/2025MédiaAtivaControle: Fungicida');
    // The element before the subtitle is the name; an unknown key without a nome leaves it empty.
    expect(within(cards[1]).getByText('Praga · 05/03/2025').previousSibling).toHaveTextContent('');
  });

  it('reads "Lavoura sob controle" and offers nothing to register on a closed planting', async () => {
    renderScreen(<PragasScreen plantio={seedPlantio({ status: 'colhido' })} />);
    expect(await screen.findByTestId('pragas-resumo')).toHaveTextContent('Lavoura sob controle');
    expect(screen.getByText('Nenhuma ocorrência registrada')).toBeInTheDocument();
    // The pattern covers both the floating button and the longer label 'Registrar Ocorrência' of
    // the empty list's action.
    expect(screen.queryByRole('button', { name: /Registrar/ })).toBeNull();
  });

  it('the status alone decides the floating button: it stays while the list loads and on the error page', async () => {
    // Holds the resolver of the pending response, which keeps the request open until the test
    // answers it.
    let answer: ((r: Response) => void) | null = null;
    server.use(http.get(`${API}/plantios/700/pragas`, () => new Promise<Response>((r) => (answer = r))));
    const { unmount } = renderScreen(<PragasScreen plantio={seedPlantio({ status: 'pronto_colheita' })} />);
    expect(await screen.findByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeInTheDocument();
    // The handler assigns the resolver when the request arrives, so calling it earlier would hit
    // null.
    await waitFor(() => expect(answer).not.toBeNull());
    answer!(HttpResponse.json({ message: 'Falhou' }, { status: 500 }));
    expect(await screen.findByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeInTheDocument();
    // Both renders share one document, so the first must go before the absence of the button can
    // be asserted.
    unmount();

    server.use(http.get(`${API}/plantios/701/pragas`, () => HttpResponse.json({ message: 'Falhou' }, { status: 500 })));
    renderScreen(<PragasScreen plantio={seedPlantio({ id: 701, status: 'encerrado' })} />);
    expect(await screen.findByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();
  });

  it('changes a status from the sheet; the current one sends nothing', async () => {
    seedPragas([{ praga_key: 'cochonilha', status: 'ativa' }]);
    renderScreen(<PragasScreen plantio={seedPlantio({})} />, { sheets: true });
    const sent = recordRequests();
    fireEvent.click(await screen.findByRole('button', { name: 'Status: Ativa' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ativa', current: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'Status: Ativa' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Resolvida' }));
    expect(await screen.findByRole('button', { name: 'Status: Resolvida' })).toBeInTheDocument();
    // Comparing the whole filtered list proves a single PATCH: the first pick sent none.
    expect(sent.filter((r) => r.method === 'PATCH')).toEqual([{ method: 'PATCH', path: '/pragas/950', body: { status: 'resolvida' } }]);
    expect(screen.getByTestId('pragas-resumo')).toHaveTextContent('Lavoura sob controle');
  });

  it('shows a failed status change', async () => {
    seedPragas([{ praga_key: 'cochonilha', status: 'ativa' }]);
    server.use(http.patch(`${API}/pragas/950`, () => HttpResponse.json({}, { status: 500 })));
    renderScreen(<PragasScreen plantio={seedPlantio({})} />, { sheets: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Status: Ativa' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Controlada' }));
    expect(await screen.findByText('Erro ao atualizar status.')).toBeInTheDocument();
  });

  it('registers an occurrence after a choice; the reference panel follows it', async () => {
    const user = userEvent.setup();
    renderScreen(<PragasScreen plantio={seedPlantio({})} />);
    const sent = recordRequests();
    await user.click(await screen.findByRole('button', { name: 'Registrar' }));
    const form = await screen.findByTestId('praga-form');
    await user.click(within(form).getByRole('button', { name: 'Registrar Ocorrência' }));
    expect(await screen.findByText('Selecione uma opção')).toBeInTheDocument();
    await user.click(within(form).getByRole('combobox', { name: 'Praga ou doença *' }));
    await user.click(await screen.findByRole('option', { name: 'Fusariose (Doença)' }));
    expect(screen.getByTestId('praga-referencia')).toHaveTextContent('Fusarium guttiforme');
    await user.click(screen.getByRole('radio', { name: 'Alta' }));
    // Just above the upper bound of 100, so the range error appears without a save.
    await user.type(screen.getByLabelText('Área afetada (%)'), '100,5');
    expect(await screen.findByText('0 a 100')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Área afetada (%)'));
    await user.type(screen.getByLabelText('Área afetada (%)'), '12,5');
    await user.click(within(form).getByRole('button', { name: 'Registrar Ocorrência' }));
    expect(await screen.findByText('Ocorrência registrada com sucesso!')).toBeInTheDocument();
    // The nome and tipo come from the chosen catalogue entry, '12,5' becomes the number 12.5, and
    // fields left blank go out as empty strings or, for the cost, 0. No status is sent.
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual({
      plantio_id: 700,
      praga_key: 'fusariose',
      nome: 'Fusariose',
      tipo: 'doenca',
      severidade: 'alta',
      data_deteccao: apiDateText(new Date()),
      area_afetada_pct: 12.5,
      produto_controle: '',
      custo: 0,
      responsavel: '',
      observacoes: '',
    });
    expect(await screen.findByTestId('pragas-resumo')).toHaveTextContent('1 ocorrência ativa');
    // The match ignores order and further requests; it requires just the expenses and dashboard
    // reads.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(expect.arrayContaining(['GET /plantios/700/despesas', 'GET /dashboard']));
  });
});
