import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { sampleFarm } from '../../test/mswServer';
import { fillDeviceStorage, startOfflineApp } from '../../test/offlineHarness';
import { AdubacaoProvider } from './adubacaoProvider';
import { ComercialProvider } from './comercialProvider';
import { EstoqueProvider } from './estoqueProvider';
import { MercadoProvider } from './mercadoProvider';
import { PlantioProvider } from './plantioProvider';
import { VendaProvider } from './vendaProvider';

// Offline a write is kept on the device before the app answers; with the device's storage full
// nothing is kept, and every holder tells it in the same Portuguese words, never the engine's.

const FULL = 'Armazenamento do aparelho cheio: nada foi salvo. Libere espaço e tente de novo.';
let freeStorage: () => void;

beforeEach(async () => {
  const app = await startOfflineApp();
  sampleFarm().plantios.push({ id: 4, user_id: 1, nome: 'Lote Cachoeira', status: 'plantado' });
  await app.setOnline(false);
  freeStorage = fillDeviceStorage();
});

afterEach(() => freeStorage());

/** A holder's write, and the text it leaves for the screen. */
const writes: [string, () => Promise<string | null | undefined>][] = [
  ['a planting (its error text)', async () => {
    const p = new PlantioProvider();
    expect(await p.createPlantio({ nome: 'Talhão' })).toBe(false);
    return p.errorMessage;
  }],
  ['an expense of a planting', async () => {
    const p = new PlantioProvider();
    expect(await p.addDespesa(4, { descricao: 'Adubo', valor: 10 })).toBe(false);
    return p.errorMessage;
  }],
  ['a sale (its answered text)', () => new VendaProvider().createVenda({ quantidade_vendida: 1, valor_total: 2 })],
  ['a stock item', () => new EstoqueProvider().salvar({ nome: 'Ureia' }, null)],
  ['a grower of the commercial module', () => new ComercialProvider().saveProdutor({ nome: 'Sítio' })],
  ['a fertiliser application (the failure it keeps)', async () => {
    const p = new AdubacaoProvider();
    expect(await p.create({ produto: 'Ureia' })).toBe(false);
    return storageText(p.lastWriteFailure);
  }],
  ['a local market price', async () => {
    const p = new MercadoProvider();
    expect(await p.registrarPreco('2025-06-01', 3)).toBe(false);
    return storageText(p.lastWriteFailure);
  }],
];

/** What a screen that has its own text shows for a failure the holder kept. */
async function storageText(failure: unknown): Promise<string> {
  const { storageFullOr } = await import('../../core/network/httpErrors');
  return storageFullOr(failure, 'Erro ao salvar.');
}

describe('a write the full device cannot keep', () => {
  it.each(writes)('%s says the storage is full and nothing was saved', async (_write, write) => {
    expect(await write()).toBe(FULL);
    expect(SyncQueueService.count()).toBe(0);
  });
});
