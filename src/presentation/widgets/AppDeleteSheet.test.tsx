/*
 * Drives the delete sheet through a rendered `SheetHost` and checks the promise it returns, the
 * haptics it plays and what it displays. `open` mounts the host first, calls `show` inside `act`,
 * and hands back the pending answer with the dialog element, so a test can choose how the sheet
 * closes and then await the result. The last case skips `open` to call `show` with no host
 * mounted.
 */
import SpaRounded from '@mui/icons-material/SpaRounded';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/appNavigator';
import { fakePlatform } from '../../test/setup';
import { AppDeleteSheet } from './AppDeleteSheet';
import { SheetHost } from './SheetHost';
import { renderInTheme } from '../../test/renderInTheme';

const haptics = () => fakePlatform().haptics.calls;

/**
 * The answer travels inside an object because an async function that returned the promise itself
 * would wait for it to settle, and it settles only once the test has closed the sheet.
 */
async function open(itemName: string | null, options?: Parameters<typeof AppDeleteSheet.show>[2]) {
  const view = renderInTheme(<SheetHost />);
  // The `!` tells the compiler that `answer` is assigned before use: `act` runs its callback
  // before it returns.
  let answer!: Promise<boolean>;
  act(() => {
    answer = AppDeleteSheet.show(itemName, 'Excluir despesa?', options);
  });
  const sheet = await screen.findByRole('dialog', { name: 'Excluir despesa?' });
  return { answer, sheet, view };
}

describe('AppDeleteSheet.show', () => {
  it('answers true only on "Sim, excluir", after the error haptic, and then leaves', async () => {
    const { answer } = await open('Adubo NPK');
    expect(haptics()).toEqual(['selection']);
    // The haptic list is copied at the moment the answer arrives, so the later check proves the
    // heavy impact came before the caller was told, not just at some point.
    let seen: string[] = [];
    const done = answer.then((v) => {
      seen = [...haptics()];
      return v;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sim, excluir' }));
    await expect(done).resolves.toBe(true);
    expect(seen).toEqual(['selection', 'impact:heavy']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Each row pairs a label for `%s` with a closure. The queries have to stay inside the closures,
  // as no sheet is in the DOM when the table is built.
  it.each([
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back button', () => act(() => appNavigator.handleBack())],
  ])('answers false when closed by %s', async (_how, close) => {
    const { answer } = await open('Adubo NPK');
    close();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers false when its host goes away with the sheet open', async () => {
    const { answer, view } = await open(null);
    // No button or dismissal is involved here; a caller awaiting the answer would hang if the host
    // left it pending on unmount.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });

  it('gives the back button back once closed', async () => {
    const { answer } = await open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await answer;
    // No sheet and no screen to pop: the back button leaves the app.
    appNavigator.handleBack();
    expect(fakePlatform().lifecycle.exited).toBe(true);
  });

  it.each([null, ''])('with item name %j shows no name box', async (name) => {
    const { sheet } = await open(name);
    // The name box is what puts quotation marks around a name, so their absence shows that the box
    // was not drawn.
    expect(sheet.textContent).not.toContain('"');
  });

  it('quotes the item name in a box cut after two lines', async () => {
    await open('Talhão da baixada com nome muito comprido');
    const name = screen.getByText('"Talhão da baixada com nome muito comprido"');
    expect(name).toHaveStyle({ WebkitLineClamp: '2', overflow: 'hidden' });
  });

  it('without options shows the permanent-action warning and the delete icon in the circle and on the button', async () => {
    const { sheet } = await open('Adubo NPK');
    expect(sheet).toHaveTextContent('Esta ação é permanente e não pode ser desfeita.');
    // Two matches, the circle and the confirming button, because both draw the same `icon` prop.
    expect(sheet.querySelectorAll('[data-testid="DeleteRoundedIcon"]')).toHaveLength(2);
  });

  it('shows the icon and warning it is given', async () => {
    const { sheet } = await open('Lote 2', {
      icon: SpaRounded,
      warningText: 'As aplicações deste plantio também serão excluídas.',
    });
    expect(sheet).toHaveTextContent('As aplicações deste plantio também serão excluídas.');
    expect(sheet).not.toHaveTextContent('Esta ação é permanente');
    expect(sheet.querySelectorAll('[data-testid="SpaRoundedIcon"]')).toHaveLength(2);
    expect(sheet.querySelector('[data-testid="DeleteRoundedIcon"]')).toBeNull();
  });

  // A rejection, rather than an answer of false, keeps a missing host from passing for a user who
  // cancelled.
  it('refuses to open without a host at the root', async () => {
    await expect(AppDeleteSheet.show('x', 'Excluir?')).rejects.toThrow('SheetHost');
  });
});
