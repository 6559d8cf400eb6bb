import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { NotificationService } from './notificationService';

describe('NotificationService reminders switch', () => {
  it.each([
    ['never set', undefined, true],
    ['turned off', false, false],
    ['turned on', true, true],
  ])('reads %s as %s', async (_what, stored, want) => {
    if (stored !== undefined) fakePlatform().preferences.values.set('notif_lembretes_ativos', stored);
    expect(await NotificationService.isEnabled()).toBe(want);
  });

  it('stores the value, then asks for the permission when on and cancels when off', async () => {
    const ask = vi.spyOn(NotificationService, 'requestPermission');
    const cancel = vi.spyOn(NotificationService, 'cancelAll');
    await NotificationService.setEnabled(false);
    expect(fakePlatform().preferences.values.get('notif_lembretes_ativos')).toBe(false);
    expect([ask.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
    await NotificationService.setEnabled(true);
    expect(await NotificationService.isEnabled()).toBe(true);
    expect([ask.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });
});
