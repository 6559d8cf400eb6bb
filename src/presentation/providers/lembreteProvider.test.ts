/*
 * Checks the reminder holder against a mocked API and a fake device. The tests cover which
 * reminders count as urgent, the order a load keeps them in, and what reaches the notifications.
 * The clock stands at 23:30 on 5 March 2025, so the dates below read as past, today or ahead
 * relative to that evening. A failed load must leave both the list and the device's schedule
 * untouched.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { LembreteModel } from '../../data/models/lembreteModel';
import { apiOrigin, server } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { LembreteProvider } from './lembreteProvider';

const LEMBRETES = `${apiOrigin}/api/v1/lembretes`;

function reminder(data_lembrete: string, ativo = true) {
  return LembreteModel.fromJson({ id: 1, titulo: 'Lembrete', data_lembrete, ativo });
}

// Only `Date` is faked: real timers keep running, so the `waitFor` and `setTimeout` waits further
// down still elapse.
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
    // Set without a load, since the count depends only on the list and the clock. Whole days are
    // compared: 23:59 today is later than the 23:30 clock and still counts, while midnight
    // tomorrow, half an hour away, does not.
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
    // The dates compare as text: '2025-03-01' is a prefix of '2025-03-01T08:00:00' and so sorts
    // before it, giving 3, 1, 2.
    expect(p.lembretes.map((l) => l.id)).toEqual([3, 1, 2]);
    // One notification comes before the request and one after it, whether or not the load
    // succeeds.
    expect(told).toBe(2);
  });

  it('a failed load keeps the previous list', async () => {
    const p = new LembreteProvider();
    p.lembretes = [reminder('2025-03-01')];
    // Status 500 makes the client reject; `fetch` swallows that before assigning the list, so the
    // await below resolves normally.
    server.use(http.get(LEMBRETES, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await p.fetch();
    expect(p.lembretes).toHaveLength(1);
  });
});

describe('LembreteProvider.fetch and the notifications', () => {
  it('hands the sorted records to the rescheduling, which schedules the active ones ahead', async () => {
    server.use(
      http.get(LEMBRETES, () =>
        HttpResponse.json({
          data: [
            { id: 7, titulo: 'Colher', data_lembrete: '2025-03-09', tipo: 'colheita' },
            { id: 5, titulo: 'Ontem', data_lembrete: '2025-03-04' },
            { id: 6, titulo: 'Desligado', data_lembrete: '2025-03-08', ativo: false },
            { id: 2 ** 31 + 3, titulo: 'Amanhã', data_lembrete: '2025-03-06' },
          ],
        }),
      ),
    );
    const p = new LembreteProvider();
    await p.fetch();
    const device = fakePlatform().notifications;
    // `fetch` does not wait for the rescheduling, hence the polling. The order follows the dates,
    // 6 March before 9 March; yesterday's reminder and the inactive one are left out, and id 2 **
    // 31 + 3 reaches the device as 3.
    await vi.waitFor(() => expect(device.ops).toEqual(['schedule:3', 'schedule:7']));
    // The records carry no time: 08:00 of their day.
    expect(device.pending.get(3)?.at).toEqual(new Date(2025, 2, 6, 8, 0));
    expect(device.pending.get(7)?.notification).toMatchObject({ title: '🍍 Colher', body: 'Colheita' });
  });

  it('a failed load reschedules nothing', async () => {
    server.use(http.get(LEMBRETES, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await new LembreteProvider().fetch();
    // Rescheduling is not awaited by `fetch`, so a stray call could come late; one turn of the
    // event loop gives it time to show before the empty list is asserted.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakePlatform().notifications.calls).toEqual([]);
  });
});
