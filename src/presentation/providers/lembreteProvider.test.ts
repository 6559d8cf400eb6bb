import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { LembreteModel } from '../../data/models/lembreteModel';
import { apiOrigin, server } from '../../test/mswServer';
import { LembreteProvider } from './lembreteProvider';

const LEMBRETES = `${apiOrigin}/api/v1/lembretes`;

function reminder(data_lembrete: string, ativo = true) {
  return LembreteModel.fromJson({ id: 1, titulo: 'Lembrete', data_lembrete, ativo });
}

beforeEach(() => {
  ApiClient._resetForTests();
  // Late evening, so a date-time later today and tomorrow's first minute sit close by.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 23, 30) });
});
afterEach(() => vi.useRealTimers());

describe('LembreteProvider.pendentesUrgentes', () => {
  it.each([
    ['dated today', reminder('2025-03-05'), 1],
    ['dated today at a later hour', reminder('2025-03-05T23:59:00'), 1],
    ['dated in the past', reminder('2024-12-31'), 1],
    ['dated tomorrow at midnight', reminder('2025-03-06T00:00:00'), 0],
    ['dated tomorrow', reminder('2025-03-06'), 0],
    ['inactive and dated yesterday', reminder('2025-03-04', false), 0],
    ['with an empty date', reminder(''), 0],
    ['with an unreadable date', reminder('05/03/2025'), 0],
  ])('a reminder %s counts %d', (_case, lembrete, count) => {
    const p = new LembreteProvider();
    p.lembretes = [lembrete];
    expect(p.pendentesUrgentes).toBe(count);
  });
});

describe('LembreteProvider.fetch', () => {
  it('keeps the reminders sorted by date text and notifies before and after', async () => {
    server.use(
      http.get(LEMBRETES, () =>
        HttpResponse.json({
          data: [
            { id: 2, titulo: 'B', data_lembrete: '2025-03-09' },
            { id: 1, titulo: 'A', data_lembrete: '2025-03-01T08:00:00' },
            { id: 3, titulo: 'C', data_lembrete: '2025-03-01' },
          ],
        }),
      ),
    );
    const p = new LembreteProvider();
    let told = 0;
    p.subscribe(() => told++);
    await p.fetch();
    expect(p.lembretes.map((l) => l.id)).toEqual([3, 1, 2]);
    expect(told).toBe(2);
  });

  it('a failed load keeps the previous list', async () => {
    const p = new LembreteProvider();
    p.lembretes = [reminder('2025-03-01')];
    server.use(http.get(LEMBRETES, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await p.fetch();
    expect(p.lembretes).toHaveLength(1);
  });
});
