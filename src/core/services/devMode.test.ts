/*
 * Checks the developer-mode flag against the fake platform's preferences: a single read per
 * instance, a switch-on that takes effect at once and lasts, and a switch-on that overlaps the
 * first read. Each case builds its own DevModeFlag, so a second instance over the same preferences
 * plays the next run.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { DevModeFlag } from './devMode';

describe('DevMode', () => {
  it('reads the stored flag once per run, however often init is called', async () => {
    fakePlatform().preferences.values.set('dev_mode', true);
    const get = vi.spyOn(fakePlatform().preferences, 'get');
    const dev = new DevModeFlag();
    const listener = vi.fn();
    dev.subscribe(listener);
    expect(dev.ativo).toBe(false);

    await Promise.all([dev.init(), dev.init()]);
    await dev.init();
    expect(dev.ativo).toBe(true);
    expect(get).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ativar turns it on at once and keeps it on in the next run', async () => {
    const dev = new DevModeFlag();
    await dev.init();
    expect(dev.ativo).toBe(false);
    const listener = vi.fn();
    dev.subscribe(listener);

    // Not awaited yet: the flag and its listeners change synchronously, before the write to the
    // preferences has finished.
    const stored = dev.ativar();
    expect(dev.ativo).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    await stored;
    expect(fakePlatform().preferences.values.get('dev_mode')).toBe(true);

    const nextRun = new DevModeFlag();
    await nextRun.init();
    expect(nextRun.ativo).toBe(true);
  });

  it('stays on when it was turned on while the stored flag was being read', async () => {
    const dev = new DevModeFlag();
    const reading = dev.init();
    await dev.ativar();
    await reading;
    expect(dev.ativo).toBe(true);
  });
});
