/*
 * Tests the schedule screen against mocked HTTP answers: the order of the phases, when the agenda
 * button is offered, the retry after a failed load, and the sending of reminders. A test that
 * needs a particular answer registers it before the request goes out; the others use the mock
 * server's standing handlers. Results are read from the rendered page, and for the reminders also
 * from the recorded requests and the reminder provider.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { todayText } from '../../../lib/dates';
import { API, recordRequests } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { CronogramaScreen } from './CronogramaScreen';
import { seedPlantio } from '../../../test/seedPlantio';

beforeEach(() => {
  resetRoadIn();
  storeSession();
});

/**
 * The 700 in the path has to match the id of the seeded planting, otherwise the screen's request
 * would miss this handler.
 */
function schedule(list: unknown) {
  server.use(http.get(`${API}/plantios/700/cronograma`, () => HttpResponse.json({ data: list })));
}

/**
 * Listed out of order on purpose, with the harvest before the preparation. The third event has no
 * `fase` and is expected under 'Crescimento vegetativo'; the last has an unknown one and must not
 * appear.
 */
const EVENTOS = [
  { fase: 'colheita', tipo: 'colheita', titulo: 'Colheita', data_prevista: '2026-03-15', dias_para: 370 },
  { fase: 'preparo', tipo: 'preparo', titulo: 'Arar', data_prevista: '2024-05-02', dias_para: -300, ja_passou: true },
  { tipo: 'adubacao', titulo: 'Adubar', descricao: 'NPK', data_prevista: '2025-03-05', dias_para: 0 },
  { fase: 'outra', titulo: 'Sumida', dias_para: 3 },
];

describe('CronogramaScreen', () => {
  it('shows the phases in order with their cards and pills, without the unknown phase', async () => {
    schedule(EVENTOS);
    // Without a variety the heading falls back to 'Abacaxi'; the retry test sees 'Pérola' there
    // instead.
    renderScreen(<CronogramaScreen plantio={seedPlantio({ variedade: null })} />);
    await screen.findByText('Abacaxi · plano de manejo');
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Preparo', 'Crescimento vegetativo', 'Colheita']);
    expect(within(screen.getByRole('region', { name: 'Crescimento vegetativo' })).getByTestId('cronograma-evento')).toHaveTextContent('Adubarhoje5 de mar. de 2025NPK');
    expect(within(screen.getByRole('region', { name: 'Preparo' })).getByText('concluído')).toBeInTheDocument();
    expect(screen.queryByText('Sumida')).toBeNull();
  });

  it.each([
    ['an empty schedule', [], 'Cronograma indisponível'],
    ['past events only', [{ fase: 'plantio', titulo: 'Plantar', ja_passou: true }], 'Plantar'],
  ])('offers no agenda button for %s', async (_, list, text) => {
    schedule(list);
    renderScreen(<CronogramaScreen plantio={seedPlantio({})} />);
    // Waiting for text that appears after loading gives the next check its meaning, since the
    // button would also be absent while the schedule is still loading.
    await screen.findByText(text);
    expect(screen.queryByRole('button', { name: 'Adicionar à agenda' })).toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    // `once` limits the failure to the first request, so the retry reaches the standing handler
    // and succeeds.
    server.use(http.get(`${API}/plantios/700/cronograma`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), { once: true }));
    renderScreen(<CronogramaScreen plantio={seedPlantio({})} />);
    await screen.findByText('Erro ao carregar o cronograma. Puxe para atualizar.');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Pérola · plano de manejo')).toBeInTheDocument();
  });

  it('adds the reminders once per tap sequence, reloads them and stays available for another request', async () => {
    // The start date follows the clock, so the result does not hinge on the day of the run; a
    // schedule of past events only would offer no button.
    const { holders } = renderScreen(<CronogramaScreen plantio={seedPlantio({ data_inicio: todayText() })} />);
    const sent = recordRequests();
    const button = await screen.findByRole('button', { name: 'Adicionar à agenda' });
    // Two clicks with no wait between them: the second must not send another request, hence
    // exactly one POST below.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText(/lembretes adicionados à agenda\./)).toBeInTheDocument();
    // A function rather than a value, because `sent` keeps growing and is counted again after the
    // second request.
    const posts = () => sent.filter((r) => r.method === 'POST' && r.path === '/plantios/700/cronograma/lembretes');
    expect(posts()).toHaveLength(1);
    // The reload of the reminders may finish after the message appears, so it is polled for.
    await waitFor(() => expect(holders.get('LembreteProvider').lembretes.length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar à agenda' }));
    expect(await screen.findByText('As etapas deste cronograma já estão na agenda.')).toBeInTheDocument();
    expect(posts()).toHaveLength(2);
  });

  // Each answer is a function, so the response is built when the request arrives. The second case
  // also shows that the server's own 'x' gives way to the fixed text.
  it.each([
    ['the fixed text when the answer has no message', () => HttpResponse.json({ data: null }), 'Lembretes adicionados.'],
    ['the failure', () => HttpResponse.json({ message: 'x' }, { status: 500 }), 'Erro ao adicionar lembretes.'],
  ])('shows %s', async (_, answer, text) => {
    server.use(http.post(`${API}/plantios/700/cronograma/lembretes`, answer));
    renderScreen(<CronogramaScreen plantio={seedPlantio({ data_inicio: todayText() })} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Adicionar à agenda' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
