// Response cache figure: the median time of one patchItemEverywhere over a full box
// (500 stored lists of 50 records, every list holding the patched record) in Node.
import { OfflineCacheService } from '../src/core/offline/offlineCacheService';
import { createFakePlatform, setPlatform } from '../src/platform';
import { median } from './benchUtils';

const ENTRIES = 500;
const RECORDS = 50;
/**
 * An odd count makes the median a measured time, the 16th of the 31 once sorted.
 */
const RUNS = 31;

/**
 * Ids restart at 1 for each list, so record 25 is in all of them whatever `plantio` is.
 */
function despesas(plantio: number) {
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: i + 1,
    plantio_id: plantio,
    descricao: `Despesa ${i + 1}`,
    categoria: 'adubo',
    valor: 125.5 + i,
    data: '2025-03-02',
  }));
}

export default async function cacheFigures(): Promise<void> {
  setPlatform(createFakePlatform());
  const cache = OfflineCacheService.instance;
  await cache.init();
  for (let i = 0; i < ENTRIES; i++) {
    // Odd `i` gets its own path (3: `/plantios/3/despesas`, no params); even `i` shares
    // `/despesas` and differs by page (4: page 4).
    const path = i % 2 ? `/plantios/${i}/despesas` : '/despesas';
    await cache.save(path, { data: despesas(i), message: 'ok' }, { params: i % 2 ? undefined : { page: i } });
  }

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    // The run number as `valor` makes each patch a real change: run 0 replaces the seeded 149.5
    // (125.5 + 24), run 1 replaces 0.
    await cache.patchItemEverywhere('despesas', 25, { valor: run }, { requestPath: '/despesas/25' });
    times.push(performance.now() - start);
  }
  console.log(
    `patchItemEverywhere, ${ENTRIES} entries × ${RECORDS} records: median ${median(times).toFixed(2)} ms ` +
      `over ${RUNS} runs (goal < 20 ms)`,
  );
}
