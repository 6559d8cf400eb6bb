/*
 * Renders the planting's expense and revenue forms and drives them as a user would against a
 * mocked API, checking the texts on screen, the requests sent and the stored records. Each test
 * starts from a reset API, a stored session, planting 40 and a date fixed at 10 March 2025, so
 * default dates can be compared as plain text. Success messages are read from the shared
 * snackMessenger, while refusals are looked for on the form itself. The last group returns to the
 * real clock, takes the app offline and checks that the save lands in the sync queue.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FarmRecord } from '../../../../sample-api/farm';
import { API, recordRequests } from '../../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { snackMessenger } from '../../widgets/appSnackBar';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { startOfflineApp } from '../../../test/offlineHarness';
import { DespesaFormScreen } from './DespesaFormScreen';
import { ReceitaFormScreen } from './ReceitaFormScreen';

beforeEach(() => {
  resetSampleApi();
  resetRoadIn();
  storeSession();
  // Comes after the reset so that the planting belongs to the farm this test runs against; 40 is
  // the id the forms are opened with.
  sampleFarm().plantios.push({ id: 40, user_id: 1, nome: 'Talhão Norte', status: 'em_crescimento' } as FarmRecord);
  // Only Date is faked, because userEvent, waitFor and the mock server need timers that really
  // run. Months count from 0, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 10, 9, 30) });
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers();
});

describe('planting expense form', () => {
  it('types the value from the right and posts the expense to the planting', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    renderScreen(<DespesaFormScreen plantioId={40} />);
    await user.type(screen.getByLabelText('Descrição *'), 'Herbicida');
    const valor = screen.getByLabelText('Valor (R$) *');
    // The digits fill from the cents upward, so 123456 becomes 1234.56 and is shown as 1.234,56.
    await user.type(valor, '123456');
    expect(valor).toHaveValue('1.234,56');
    await user.click(screen.getByRole('switch', { name: 'Conta a pagar' }));
    // With the switch on, the due date starts seven days after the fixed today: 10 + 7 = 17 March.
    expect(screen.getByRole('button', { name: 'Vencimento: 17/03/2025' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Lançar Despesa' }));
    await waitFor(() => expect(snackMessenger.current?.message).toBe('Despesa lançada!'));
    // The screen's own 4-s bar in the dark green, not the app's 3-s one.
    expect(snackMessenger.current).toMatchObject({ kind: 'success', color: '#10421B', durationMs: 4000 });
    const post = sent.find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/plantios/40/despesas');
    // Category and payment form were not touched, so this also pins their defaults. toMatchObject
    // lets the body hold further keys.
    expect(post.body).toMatchObject({ plantio_id: 40, descricao: 'Herbicida', valor: 1234.56, status: 'a_pagar', data_vencimento: '2025-03-17', categoria: 'Aragem', forma_pagamento: 'Dinheiro' });
    expect(sampleFarm().despesas).toHaveLength(1);
  });

  it('shows the field messages instead of sending, and a failed save in red', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    renderScreen(<DespesaFormScreen plantioId={40} />);
    await user.click(screen.getByRole('button', { name: 'Lançar Despesa' }));
    expect(await screen.findByText('Informe a descrição')).toBeInTheDocument();
    expect(screen.getByText('Informe o valor')).toBeInTheDocument();
    // After one refused save the messages follow the typing: two letters turn the missing-text
    // message into the length one without another click.
    await user.type(screen.getByLabelText('Descrição *'), 'ab');
    await user.type(screen.getByLabelText('Valor (R$) *'), '0');
    expect(screen.getByText('Mínimo 3 caracteres')).toBeInTheDocument();
    expect(screen.getByText('Valor deve ser maior que zero')).toBeInTheDocument();
    // Recording began before the render, so this also shows that opening the form sends no
    // request.
    expect(sent).toEqual([]);
    server.use(http.post(`${API}/plantios/40/despesas`, () => HttpResponse.json({ message: 'Falhou' }, { status: 500 })));
    // Typing appends, so ab becomes abc and reaches the three-character minimum, and the 5 lifts
    // the amount above zero. The save now gets as far as the 500 answer.
    await user.type(screen.getByLabelText('Descrição *'), 'c');
    await user.type(screen.getByLabelText('Valor (R$) *'), '5');
    await user.click(screen.getByRole('button', { name: 'Lançar Despesa' }));
    expect(await screen.findByText('Erro ao salvar. Tente novamente.')).toBeInTheDocument();
  });
});

describe('planting revenue form', () => {
  it('names the planting under the title, which keeps the bar\'s white title style, and in the banner', () => {
    renderScreen(<ReceitaFormScreen plantioId={40} plantioNome="Talhão Norte" />);
    const title = screen.getByRole('heading', { name: 'Lançar Receita' });
    // textContent joins title and subtitle without a space, hence the run-together words.
    expect(title.parentElement).toHaveTextContent('Lançar ReceitaTalhão Norte');
    const look = getComputedStyle(title);
    expect({ color: look.color, size: look.fontSize, weight: look.fontWeight, align: look.textAlign }).toEqual({ color: 'rgb(255, 255, 255)', size: '17px', weight: '700', align: 'center' });
    expect(screen.getByText('Vinculada ao plantio: Talhão Norte')).toBeInTheDocument();
  });
  it('banners the planting by its id without a name and posts the revenue', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    renderScreen(<ReceitaFormScreen plantioId={40} />);
    expect(screen.getByText('Vinculada ao plantio: #40')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Descrição *'), 'Subsídio');
    // This field keeps the text as typed: dots group the thousands, the comma starts the cents,
    // and 1500.5 is read from it on saving.
    await user.type(screen.getByLabelText('Valor (R$) *'), '1.500,50');
    await user.click(screen.getByRole('button', { name: 'Salvar Receita' }));
    await waitFor(() => expect(snackMessenger.current?.message).toBe('Receita lançada com sucesso!'));
    // The date is the fixed today, and blank notes go out as an empty string instead of being left
    // out.
    expect(sent.find((r) => r.method === 'POST')).toMatchObject({ path: '/receitas', body: { plantio_id: 40, valor: 1500.5, observacoes: '', data: '2025-03-10' } });
  });

  it.each([
    ['0', 'Valor inválido'],
    ['abc', 'Valor inválido'],
    ['', 'Obrigatório'],
  ])('a value of %j is refused with %s', async (typed, text) => {
    const sent = recordRequests();
    const user = userEvent.setup();
    renderScreen(<ReceitaFormScreen plantioId={40} plantioNome="Talhão Norte" />);
    await user.type(screen.getByLabelText('Descrição *'), 'Subsídio');
    // The empty row leaves the field untouched, which must give the required-field message and not
    // the invalid-amount one.
    if (typed) await user.type(screen.getByLabelText('Valor (R$) *'), typed);
    await user.click(screen.getByRole('button', { name: 'Salvar Receita' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it.each([
    ['the server\'s message', HttpResponse.json({ message: 'Plantio encerrado.' }, { status: 422 }), 'Plantio encerrado.'],
    ['the fixed text', HttpResponse.json({}, { status: 500 }), 'Erro ao salvar receita.'],
  ])('a refused revenue shows %s', async (_name, answer, text) => {
    // A response body can be read only once, so each request gets a clone and the instance in the
    // table stays unread.
    server.use(http.post(`${API}/receitas`, () => answer.clone()));
    const user = userEvent.setup();
    renderScreen(<ReceitaFormScreen plantioId={40} />);
    await user.type(screen.getByLabelText('Descrição *'), 'Subsídio');
    await user.type(screen.getByLabelText('Valor (R$) *'), '10');
    await user.click(screen.getByRole('button', { name: 'Salvar Receita' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('without a connection', () => {
  it.each([
    ['expense', 'Lançar Despesa', 'Despesa lançada!', '/plantios/40/despesas'],
    ['revenue', 'Salvar Receita', 'Receita lançada com sucesso!', '/receitas'],
  ])('the %s is queued and reported as saved', async (_kind, button, message, url) => {
    // Undoes the fixed date set in beforeEach before the offline app starts.
    vi.useRealTimers();
    const app = await startOfflineApp();
    sampleFarm().plantios.push({ id: 40, user_id: 1, nome: 'Talhão Norte', status: 'em_crescimento' } as FarmRecord);
    await app.setOnline(false);
    const user = userEvent.setup();
    renderScreen(button === 'Salvar Receita' ? <ReceitaFormScreen plantioId={40} plantioNome="Talhão Norte" /> : <DespesaFormScreen plantioId={40} />);
    await user.type(screen.getByLabelText('Descrição *'), 'Subsídio');
    // The expense field reads these digits as 10,50 and the revenue field as 1050; both are above
    // zero, so both forms accept them.
    await user.type(screen.getByLabelText('Valor (R$) *'), '1050');
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(snackMessenger.current?.message).toBe(message));
    // Comparing the whole queue proves that one save leaves exactly one entry, not just that a
    // matching one exists.
    expect(SyncQueueService.getAll().map((o) => [o.method, o.url])).toEqual([['POST', url]]);
  });
});
