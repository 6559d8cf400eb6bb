// @vitest-environment node
// The sample API reads multipart bodies with Node's FormData, which cannot parse what jsdom's sends.
import { beforeEach, expect, it } from 'vitest';
import { recordRequests } from '../../test/apiTraffic';
import { sampleFarm } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { SyncManager } from './syncManager';
import { SyncQueueService } from './syncQueueService';

let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
});

it('uploads a queued file as multipart, the file first, to the planting the server created', async () => {
  await app.setOnline(false);
  // The app is offline, so the id in this answer is a temporary one, and the upload queued next
  // carries it inside its path.
  const temp = (await ApiClient.http.post('/plantios', { nome: 'Talhão' })).data.data.id as number;
  await SyncQueueService.enqueueAttachment({
    bytes: new Uint8Array([37, 80, 68, 70]),
    data: { tipo: 'nota_fiscal', descricao: 'NF 12' },
    filename: 'nota.pdf',
    mimeType: 'application/pdf',
    url: `/plantios/${temp}/anexos`,
  });
  await app.setOnline(true);
  const sent = recordRequests();

  expect(await SyncManager.syncNow()).toEqual({ synced: 2 });

  const id = sampleFarm().plantios[0].id;
  // The first request is the planting's creation, which has to go ahead because its answer
  // supplies the id that replaces the temporary one in the upload's path. The body lists the
  // form's field names in sending order, with the file before the keys of `data`.
  expect(sent[1]).toEqual({ method: 'POST', path: `/plantios/${id}/anexos`, body: ['arquivo', 'tipo', 'descricao'] });
  // `tamanho` is 4 because four bytes were queued.
  expect(sampleFarm().anexos).toMatchObject([
    { plantio_id: id, tipo: 'nota_fiscal', nome_original: 'nota.pdf', mime_type: 'application/pdf', tamanho: 4, descricao: 'NF 12' },
  ]);
  expect(SyncQueueService.getAll()).toEqual([]);
});
