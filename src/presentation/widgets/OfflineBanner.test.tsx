/*
 * Checks the strips the banner draws from the sync state, the sheet listing failed writes, the
 * offline badge and the snack bar shown after a sync. The banner tests use StubSync, whose state
 * is set by hand. The sheet tests use the real SyncProvider over SyncQueueService: they record
 * failures first, then create and init the holder, render, and finally dispose of it. The snack
 * bar tests share the imported snackMessenger, which is hidden after each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncOperation } from '../../core/offline/syncOperation';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { UserScope } from '../../core/services/userScope';
import { platform } from '../../platform';
import { snackMessenger } from './appSnackBar';
import { startOfflineApp } from '../../test/offlineHarness';
import { defaultHolderFactories } from '../providers/holderFactories';
import { AppHolders } from '../providers/holders';
import { SyncProvider } from '../providers/syncProvider';
import { OfflineBadge } from './OfflineBadge';
import { OfflineBanner, showSyncSnackBar } from './OfflineBanner';
import { renderInTheme } from '../../test/renderInTheme';
import { renderScreen } from '../../test/renderScreen';

/**
 * The values the banner tests vary, kept as plain data so that a case can name just the ones that
 * differ from the idle state.
 */
interface SyncState {
  isOnline: boolean;
  isSyncing: boolean;
  pendingCount: number;
  failureCount: number;
}

/** A holder whose state the test sets; it never touches the queue. */
class StubSync extends SyncProvider {
  /**
   * Each stub gets its own object, so a test may write to it directly without affecting another
   * test.
   */
  state: SyncState = { isOnline: true, isSyncing: false, pendingCount: 0, failureCount: 0 };
  readonly syncNowCalls = vi.fn();
  override get isOnline() {
    return this.state.isOnline;
  }
  override get isSyncing() {
    return this.state.isSyncing;
  }
  override get pendingCount() {
    return this.state.pendingCount;
  }
  override get failureCount() {
    return this.state.failureCount;
  }
  /**
   * Does not call the base method, so a tap is counted and no replay starts.
   */
  override async syncNow() {
    this.syncNowCalls();
  }
  /**
   * Merges the given values and notifies the listeners, which is what redraws a mounted banner.
   * Writing to `state` directly notifies nobody, so the tests do that before rendering.
   */
  set(next: Partial<SyncState>) {
    this.state = { ...this.state, ...next };
    this.notifyListeners();
  }
}

function renderBanner(sync: SyncProvider) {
  // Replaces one factory and leaves the others at their defaults, so the banner finds this very
  // holder in the tree.
  const holders = new AppHolders({ ...defaultHolderFactories, SyncProvider: () => sync });
  return renderScreen(<OfflineBanner />, { width: null, holders, sheets: true });
}

/**
 * Strips come back in document order, so comparing the array also checks that the failure strip
 * stands above the status strip. textContent joins a strip's message and its button label with no
 * space between them, as in "pendenteSincronizar agora".
 */
const strips = () => screen.queryAllByTestId(/status-banner|failure-banner/).map((el) => el.textContent);

describe('OfflineBanner', () => {
  it('takes no space when online, idle, with nothing pending and no failures', () => {
    renderBanner(new StubSync());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  // The status strip shows one state at a time: offline wins over syncing, and syncing over
  // pending. Failures have a strip of their own beside it, so two failures during a sync give two
  // entries. Counts of 1 and more are both listed because the wording changes between singular and
  // plural.
  it.each<[string, Partial<SyncState>, string[]]>([
    ['offline, nothing pending', { isOnline: false }, ['Sem conexão — usando dados salvos']],
    ['offline, 1 pending', { isOnline: false, pendingCount: 1 }, ['Sem conexão — 1 alteração a enviar']],
    ['offline, 3 pending', { isOnline: false, pendingCount: 3 }, ['Sem conexão — 3 alterações a enviar']],
    ['offline while syncing', { isOnline: false, isSyncing: true, pendingCount: 2 }, ['Sem conexão — 2 alterações a enviar']],
    ['syncing, count 0', { isSyncing: true }, ['Sincronizando…']],
    ['syncing 1', { isSyncing: true, pendingCount: 1 }, ['Sincronizando 1 alteração…']],
    ['syncing 4', { isSyncing: true, pendingCount: 4 }, ['Sincronizando 4 alterações…']],
    ['1 pending', { pendingCount: 1 }, ['1 alteração pendenteSincronizar agora']],
    ['2 pending', { pendingCount: 2 }, ['2 alterações pendentesSincronizar agora']],
    ['1 failure', { failureCount: 1 }, ['1 alteração não sincronizadaVer']],
    [
      '2 failures while syncing',
      { failureCount: 2, isSyncing: true, pendingCount: 1 },
      ['2 alterações não sincronizadasVer', 'Sincronizando 1 alteração…'],
    ],
  ])('%s: %j', (_label, state, texts) => {
    const sync = new StubSync();
    // Laid over the idle defaults: { isOnline: false } still has a pending count of 0 and so gives
    // the "usando dados salvos" text.
    sync.state = { ...sync.state, ...state };
    renderBanner(sync);
    expect(strips()).toEqual(texts);
  });

  it('offers "Sincronizar agora" only with writes pending; a tap starts the holder\'s replay', () => {
    const sync = new StubSync();
    sync.state.pendingCount = 2;
    renderBanner(sync);
    fireEvent.click(screen.getByRole('button', { name: 'Sincronizar agora' }));
    expect(sync.syncNowCalls).toHaveBeenCalledOnce();
    // The two writes are still pending here; it is the running sync that takes the button away.
    act(() => sync.set({ isSyncing: true }));
    expect(screen.queryByRole('button', { name: 'Sincronizar agora' })).toBeNull();
  });

  it('keeps the status strip in place when its kind or count changes, and goes when nothing is left', () => {
    const sync = new StubSync();
    sync.state.pendingCount = 2;
    renderBanner(sync);
    // The node itself is kept, because toBe below compares identity: a strip that was removed and
    // drawn again with the right text would fail.
    const strip = screen.getByTestId('status-banner');
    act(() => sync.set({ isSyncing: true }));
    act(() => sync.set({ failureCount: 1 }));
    expect(screen.getByTestId('status-banner')).toBe(strip);
    // The added failure does not change the status strip's kind, as it is reported in the other
    // strip.
    expect(strip).toHaveAttribute('data-kind', 'syncing');
    act(() => sync.set({ isSyncing: false, pendingCount: 0, failureCount: 0 }));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('failures sheet', () => {
  // The url doubles as the id, so operations in one test use different urls.
  const op = (method: string, url: string) =>
    new SyncOperation({ id: url, method, url, data: null, retries: 0, timestamp: '2025-03-10T09:00:00.000' });

  beforeEach(async () => {
    await startOfflineApp();
    // The current user is supplied as a callback; afterEach resets the scope so that this one does
    // not carry over.
    UserScope.setCurrentUser(() => 1);
  });

  afterEach(() => {
    UserScope._resetForTests();
  });

  it('lists the rejected writes newest first; discarding empties the log, drops the red strip and closes', async () => {
    // Recorded first, so it is expected last in the sheet. The second failure has an empty reason,
    // which the sheet replaces with "Erro desconhecido". The titles follow from method and path:
    // DELETE on /cv/negociacoes/3 reads "Excluir negociação".
    await SyncQueueService.recordFailure(op('POST', '/plantios/7/despesas'), 'Dados inválidos (rejeitado pelo servidor).');
    await SyncQueueService.recordFailure(op('DELETE', '/cv/negociacoes/3'), '');
    const sync = new SyncProvider();
    sync.init();
    renderBanner(sync);

    fireEvent.click(screen.getByRole('button', { name: /2 alterações não sincronizadas/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Alterações não sincronizadas' });
    expect(within(sheet).getByText(/Estas operações não puderam ser enviadas ao servidor\. Confira e, se precisar, refaça pelo app\./)).toBeVisible();
    expect(within(sheet).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Excluir negociaçãoErro desconhecido',
      'Criar despesaDados inválidos (rejeitado pelo servidor).',
    ]);
    // Refused by the server: sending them again would be refused again.
    expect(within(sheet).queryByRole('button', { name: 'Reenviar' })).toBeNull();

    fireEvent.click(within(sheet).getByRole('button', { name: 'Entendi, descartar avisos' }));
    // The sheet does not close within the click itself, so the test waits for it to go before
    // reading the log and the counts.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(SyncQueueService.failureTotal()).toBe(0);
    // The log and the holder's count are checked separately: the banner draws from the holder, so
    // an emptied log alone would not remove the strip.
    expect(sync.failureCount).toBe(0);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    sync.dispose();
  });

  it('offers "Reenviar" for writes given up after their retries, and puts only those back in the queue', async () => {
    await SyncQueueService.recordFailure(op('PUT', '/plantios/7'), 'Plantio não encontrado.');
    // The `resendable` flag is what separates this failure from the one above, and it makes the
    // sheet offer "Reenviar".
    await SyncQueueService.recordFailure(op('PUT', '/plantios/8'), 'Não foi possível enviar após várias tentativas.', { resendable: true });
    const sync = new SyncProvider();
    sync.init();
    // The replay is stubbed out so that the write put back stays in the queue, where it can be
    // inspected below.
    const replay = vi.spyOn(sync, 'syncNow').mockResolvedValue();
    renderBanner(sync);
    fireEvent.click(screen.getByRole('button', { name: /2 alterações não sincronizadas/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Alterações não sincronizadas' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reenviar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(replay).toHaveBeenCalledOnce();
    expect(SyncQueueService.getAll().map((o) => [o.url, o.retries])).toEqual([['/plantios/8', 0]]);
    // The refused write stays in the log, which brings the holder's count from 2 down to 1.
    expect(SyncQueueService.getFailures().map((f) => f.url)).toEqual(['/plantios/7']);
    expect(sync.failureCount).toBe(1);
    sync.dispose();
  });

  it('shows "Nada por aqui." when the log was emptied before it opened', async () => {
    await SyncQueueService.recordFailure(op('PUT', '/plantios/7'), 'x');
    const sync = new SyncProvider();
    sync.init();
    renderBanner(sync);
    // Emptied under the queue's counts (another window of the app), so the button still shows.
    const log = platform().boxes.box('sync_failed');
    await act(() => log.deleteAll(log.keys()));
    // The button still reports the holder's count of 1, while the sheet reads the log itself and
    // finds it empty.
    fireEvent.click(screen.getByRole('button', { name: /1 alteração não sincronizada/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Alterações não sincronizadas' });
    expect(within(sheet).getByText('Nada por aqui.')).toBeVisible();
    sync.dispose();
  });
});

describe('OfflineBadge', () => {
  it('is an amber "offline" pill as narrow as its text', () => {
    renderInTheme(<OfflineBadge />);
    const badge = screen.getByTestId('offline-badge');
    expect(badge).toHaveTextContent(/^offline$/);
    // The colours are written out instead of taken from AppColors, so a change to the theme's
    // values shows up here.
    expect(badge).toHaveStyle({ backgroundColor: '#F9A825', color: '#FFFFFF', fontWeight: '700', display: 'inline-flex' });
    expect(badge.querySelector('svg')).not.toBeNull();
  });
});

describe('showSyncSnackBar', () => {
  // The messenger is a single shared instance, so a bar left showing would make the next test's
  // message wait behind it.
  afterEach(() => snackMessenger.hide());

  it('shows the message in green, and after a bar already showing rather than over it', () => {
    snackMessenger.show('error', 'Erro ao salvar');
    showSyncSnackBar('2 operações sincronizadas');
    expect(snackMessenger.current).toMatchObject({ kind: 'error', message: 'Erro ao salvar' });
    // Hiding the error brings up the message that was waiting behind it.
    snackMessenger.hide();
    expect(snackMessenger.current).toMatchObject({ kind: 'synced', message: '2 operações sincronizadas' });
    // A second sync message waits behind the first as well. Had it replaced the first, the hide
    // below would leave nothing to show.
    showSyncSnackBar('1 operação sincronizada');
    snackMessenger.hide();
    expect(snackMessenger.current).toMatchObject({ message: '1 operação sincronizada' });
  });

  it('draws the bar with a white cloud-done icon on the primary green', async () => {
    renderScreen(<p>Início</p>, { width: null, sheets: true });
    act(() => showSyncSnackBar('3 operações sincronizadas'));
    // A synced message has a kind, so it is drawn with the polite status role.
    const bar = await screen.findByRole('status');
    expect(bar).toHaveTextContent('3 operações sincronizadas');
    expect(bar).toHaveStyle({ backgroundColor: '#10421B' });
    const icon = within(bar).getByTestId('CloudDoneRoundedIcon');
    expect(icon).toHaveStyle({ color: '#FFFFFF' });
    // The success and synced kinds share the same colour and shadow, so the icon is what tells
    // them apart.
    expect(within(bar).queryByTestId('CheckCircleRoundedIcon')).toBeNull();
  });
});
