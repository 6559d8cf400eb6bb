/*
 * Exercises AppNavigator without drawing anything: plain strings stand as screens, so a stack can
 * be compared as a list of names. The first two tests follow the promise each push or replace
 * returns, which settles when its screen is removed. The last follows the back button from sheet
 * to stack to leaving the app.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/setup';
import { AppNavigator } from './appNavigator';

describe('AppNavigator', () => {
  it('push completes with what the screen pops with; replace and clear-and-push complete the screens they remove', async () => {
    const nav = new AppNavigator();
    nav.setHome('home');
    const pushed = nav.push<string>('form');
    expect(nav.pop('salvo')).toBe(true);
    await expect(pushed).resolves.toBe('salvo');

    const a = nav.push('a');
    const b = nav.replace('b');
    await expect(a).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.element)).toEqual(['home', 'b']);

    void nav.push('c');
    // Removes home, b and c together; b's promise, still open from the replace, settles with
    // undefined.
    void nav.clearAndPush('login');
    await expect(b).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.element)).toEqual(['login']);
    expect(nav.pop()).toBe(false);
  });

  it('pop to first leaves only the first screen; the screen it pushed completes with the result', async () => {
    const nav = new AppNavigator();
    nav.setHome('login');
    const first = nav.push('esqueci');
    const second = nav.push('redefinir');
    nav.popToFirst('feito');
    expect(nav.routes.map((r) => r.element)).toEqual(['login']);
    await expect(first).resolves.toBe('feito');
    await expect(second).resolves.toBeUndefined();
    // With one screen left this does nothing, so 'nada' reaches no one.
    nav.popToFirst('nada');
    expect(nav.routes.map((r) => r.element)).toEqual(['login']);
  });

  it('the back button closes an open sheet first, then pops, and leaves the app on the last screen', () => {
    const nav = new AppNavigator();
    nav.setHome('home');
    void nav.push('detalhe');
    let sheetClosed = 0;
    const release = nav.pushBackHandler(() => sheetClosed++);
    nav.handleBack();
    expect(sheetClosed).toBe(1);
    expect(nav.routes).toHaveLength(2);
    // Until released, the handler would keep taking each back press and the stack would stay at
    // two.
    release();
    nav.handleBack();
    expect(nav.routes).toHaveLength(1);
    expect(fakePlatform().lifecycle.exited).toBe(false);
    nav.handleBack();
    expect(fakePlatform().lifecycle.exited).toBe(true);
  });
});
