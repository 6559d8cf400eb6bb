/*
 * Drives the sync screen on top of the offline app harness: a test queues writes through ApiClient
 * while offline, sets the clock, renders the screen and reads what it shows. Order matters,
 * because the queue and the connection are arranged before open() in these tests. The harness, the
 * holders and the user scope are set up for one test at a time and released after it. Just Date is
 * faked, which makes the times in the tiles predictable while promises and timers go on running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/apiClient';
import { SyncManager } from '../../../core/offline/syncManager';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { UserScope } from '../../../core/services/userScope';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { AppHolders } from '../../providers/holders';
import { renderScreen } from '../../../test/renderScreen';
import { SincronizacaoScreen } from './SincronizacaoScreen';

let app: OfflineApp;
let holders: AppHolders;

/** Pins the clock (timers stay real, the replay needs them). */
function at(y: number, mo: number, d: number, h: number, mi: number) {
  // Months are passed as 1 to 12 and shifted for Date, which counts from 0: at(2025, 3, 4, 14, 7)
  // is 4 March, 14:07.
  vi.setSystemTime(new Date(y, mo - 1, d, h, mi));
}

/**
 * The new holders go into the shared variable so that afterEach can dispose of them.
 */
function open() {
  holders = new AppHolders();
  const view = renderScreen(<SincronizacaoScreen />, { holders });
  // The sign-in holder made for the screen holds no user: user 1 stays the one signed in.
  UserScope.setCurrentUser(() => 1);
  return view;
}

const statusCard = () => screen.getByTestId('sync-status');
/**
 * Returns the entries as flat strings. Dividers are li elements too, so those with aria-hidden are
 * left out. textContent puts no space between title and subtitle, hence expectations such as
 * "Criar despesahoje às 09:05".
 */
const tiles = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('listitem')
    .filter((li) => li.getAttribute('aria-hidden') === null)
    .map((li) => li.textContent);
/**
 * Finds the button under whichever of its three labels it has, and gives null when it is not
 * drawn, so that its absence can be asserted.
 */
const syncButton = () => screen.queryByRole('button', { name: /^(Sincronizar agora|Sem conexão|Sincronizando…)$/ });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 10, 0) });
  app = await startOfflineApp({ userId: 1 });
  UserScope.setCurrentUser(() => 1);
});

afterEach(() => {
  // The optional call covers a first test whose setup failed before open() created the holders.
  holders?.dispose();
  UserScope._resetForTests();
  vi.useRealTimers();
});

describe('SincronizacaoScreen', () => {
  it('online with nothing queued and no failures: in order, no button, all synchronised', () => {
    open();
    expect(statusCard()).toHaveTextContent('Conectado');
    expect(statusCard()).toHaveTextContent('Sincronização em dia.');
    expect(syncButton()).toBeNull();
    expect(screen.getByText('Tudo sincronizado')).toBeVisible();
    expect(screen.getByText('Suas alterações estão salvas no servidor.')).toBeVisible();
    expect(screen.queryByText('Aguardando envio')).toBeNull();
  });

  it('offline lists the queued writes in replay order with their time and retries', async () => {
    await app.setOnline(false);
    at(2025, 3, 4, 14, 7);
    await ApiClient.http.put('/plantios/5', { nome: 'Talhão 2' });
    await SyncQueueService.incrementRetry(SyncQueueService.getAll()[0]);
    // The operation is fetched again, so the second increment starts from what the queue holds
    // now.
    await SyncQueueService.incrementRetry(SyncQueueService.getAll()[0]);
    at(2025, 3, 5, 9, 5);
    await ApiClient.http.post('/plantios/5/despesas', { descricao: 'Adubo', valor: 120 });
    // Moves "today" to 5 March: the write of 09:05 then reads "hoje às 09:05", while the one made
    // the day before shows its date.
    at(2025, 3, 5, 10, 0);
    open();

    expect(statusCard()).toHaveTextContent('Sem conexão');
    expect(statusCard()).toHaveTextContent('Você pode continuar usando o app — tudo fica salvo no aparelho.');
    expect(syncButton()).toHaveAccessibleName('Sem conexão');
    expect(syncButton()).toBeDisabled();
    expect(screen.getByRole('heading', { name: 'Aguardando envio 2' })).toBeVisible();
    expect(tiles('sync-pendentes')).toEqual(['Editar plantio04/03 14:07 · 2 tentativa(s)', 'Criar despesahoje às 09:05']);
    expect(screen.getByText('Enviadas automaticamente assim que houver conexão.')).toBeVisible();
    expect(screen.queryByText('Tudo sincronizado')).toBeNull();
  });

  it('online with writes waiting: "Sincronizar agora" replays them; while it runs the button cannot be tapped', async () => {
    await app.setOnline(false);
    await ApiClient.http.post('/plantios', { nome: 'Talhão 1' });
    await ApiClient.http.post('/plantios', { nome: 'Talhão 2' });
    await app.setOnline(true);
    open();
    expect(statusCard()).toHaveTextContent('Conectado — envio pendente');
    expect(statusCard()).toHaveTextContent('2 alteração(ões) aguardando envio.');

    let release!: () => void;
    // Bound before the spy is installed, so replay() reaches the real method; calling
    // SyncManager.syncNow inside the mock would only call the mock again.
    const replay = SyncManager.syncNow.bind(SyncManager);
    // Holds the replay back until release() is called, which gives the test time to look at the
    // screen while syncing is under way.
    vi.spyOn(SyncManager, 'syncNow').mockImplementation(async () => {
      await new Promise<void>((r) => (release = r));
      return replay();
    });
    await act(async () => fireEvent.click(syncButton()!));
    expect(syncButton()).toHaveAccessibleName('Sincronizando…');
    expect(syncButton()).toBeDisabled();
    expect(statusCard()).toHaveTextContent('Enviando suas alterações ao servidor.');

    await act(async () => release());
    // The replay goes on after release() has returned, so the final state is polled for.
    await vi.waitFor(() => expect(screen.getByText('Tudo sincronizado')).toBeVisible());
    expect(statusCard()).toHaveTextContent('Sincronização em dia.');
    expect(syncButton()).toBeNull();
  });

  it('only failures: no button, the failure log newest first, and discarding it empties the screen', async () => {
    await app.setOnline(false);
    // The comma operator awaits the offline delete first and then yields the operation it put in
    // the queue.
    const op = (await ApiClient.http.delete('/vendas/3'), SyncQueueService.getAll()[0]);
    at(2025, 3, 1, 8, 30);
    await SyncQueueService.recordFailure(op, 'Venda não encontrada');
    // Taken out of the queue by hand, so that the screen has failures to show but nothing waiting.
    await SyncQueueService.remove(op.id);
    // A record from an older build: no reason, no readable time.
    const failBox = app.platform.boxes.box('sync_failed');
    await failBox.put(7, { method: 'POST', url: '/cv/negociacoes', timestamp: 'ontem' });
    await app.setOnline(true);
    at(2025, 3, 5, 10, 0);
    open();

    expect(syncButton()).toBeNull();
    expect(screen.queryByText('Tudo sincronizado')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Não sincronizadas 2' })).toBeVisible();
    // The time "ontem" cannot be read, so that subtitle ends right after the separator, and the
    // missing reason becomes "Erro desconhecido".
    expect(tiles('sync-falhas')).toEqual(['Criar negociaçãoErro desconhecido · ', 'Excluir vendaVenda não encontrada · 01/03 08:30']);
    expect(screen.getByText('Estas operações foram descartadas pelo servidor. Confira e, se precisar, refaça pelo app.')).toBeVisible();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Entendi, descartar avisos' })));
    await vi.waitFor(() => expect(screen.getByText('Tudo sincronizado')).toBeVisible());
    expect(screen.queryByText('Não sincronizadas')).toBeNull();
    // Asks the log itself as well, since an empty screen alone would not prove that the records
    // are gone.
    expect(SyncQueueService.failureTotal()).toBe(0);
  });
});
