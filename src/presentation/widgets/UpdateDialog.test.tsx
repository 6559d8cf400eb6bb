/*
 * Checks the update dialog through its host: a test mounts the host, asks the version service for
 * a dialog, acts on what appears and then looks at the promise the service gave back. That promise
 * is not the dialog's own yes or no: "Agora não" hands `onClose` a false, yet the answer expected
 * is true. The navigator and the fake platform stand in for the back button and for opening the
 * installer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/appNavigator';
import { UpdateType, VersionCheckResult, VersionCheckService, VersionInfo } from '../../core/services/versionCheckService';
import { fakePlatform } from '../../test/setup';
import { UpdateDialogHost } from './UpdateDialog';
import { renderInTheme } from '../../test/renderInTheme';
import { nextTurn } from '../../test/renderScreen';

const INFO = { versao: '2.1.0', build: 12, build_minimo: 8, novidades: 'Mapa mais rápido.' };

/**
 * The type is given outright, not worked out from the build numbers, so the same `INFO` serves
 * both kinds of dialog.
 */
function result(type: UpdateType, info: object = INFO) {
  return new VersionCheckResult(type, VersionInfo.fromJson(info));
}

/** Opens the dialog through the host, as the splash screen does. */
function open(type: UpdateType, info?: object) {
  renderInTheme(<UpdateDialogHost />);
  let answer!: Promise<boolean>;
  // The braces matter: an arrow that returned the promise would turn this into an asynchronous
  // `act`, which has to be awaited.
  act(() => {
    answer = VersionCheckService.showUpdateDialog(result(type, info));
  });
  return answer;
}

function tapOutside() {
  const container = document.querySelector('.MuiDialog-container')!;
  // Material UI takes a click on the container for a tap outside only if the press began there
  // too, so the mouse-down must come first.
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

/**
 * A promise cannot be asked whether it has settled, so a flag set by `then` tells.
 */
async function stillOpen(answer: Promise<boolean>) {
  let settled = false;
  void answer.then(() => (settled = true));
  // An answer to the dismissal would have come by the next turn of the event loop.
  await nextTurn();
  expect(settled).toBe(false);
  expect(screen.getByRole('dialog')).toBeInTheDocument();
}

beforeEach(() => {
  appNavigator.setHome('início');
});

describe('UpdateDialog', () => {
  it('offers an optional update with the release notes and both buttons', async () => {
    const answer = open(UpdateType.soft);
    const dialog = screen.getByRole('dialog', { name: 'Nova Versão Disponível' });
    expect(dialog).toHaveTextContent('Versão 2.1.0 (build 12)');
    expect(dialog).toHaveTextContent('Uma atualização está disponível com melhorias e correções.');
    // Heading and notes are separate elements, and text content joins them with no space between.
    expect(dialog).toHaveTextContent('O que há de novo:Mapa mais rápido.');
    await userEvent.click(screen.getByRole('button', { name: 'Agora não' }));
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['tapping outside', tapOutside],
    ['the back button', () => act(() => appNavigator.handleBack())],
  ])('the optional one closes by %s', async (_case, dismiss) => {
    const answer = open(UpdateType.soft);
    dismiss();
    expect(await answer).toBe(true);
  });

  it('forces an unsupported build: only "Atualizar", which cannot be escaped', async () => {
    const answer = open(UpdateType.force);
    const dialog = screen.getByRole('dialog', { name: 'Atualização Obrigatória' });
    expect(dialog).toHaveTextContent('Esta versão não é mais suportada. Atualize o app para continuar usando.');
    expect(screen.queryByRole('button', { name: 'Agora não' })).not.toBeInTheDocument();

    // The three ways out are tried in a row before one check, so any of them closing the dialog
    // fails the test.
    tapOutside();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    act(() => appNavigator.handleBack());
    await stillOpen(answer);
    // The dialog's handler took the back press; it did not go on to leave the app.
    expect(fakePlatform().lifecycle.exited).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await answer).toBe(true);
    // Comparing the whole list also proves that the installer was opened just once.
    expect(fakePlatform().appInfo.opened).toEqual([{ url: import.meta.env.VITE_INSTALLER_URL, mode: 'external' }]);
  });

  it.each([
    ['without "novidades"', { ...INFO, novidades: undefined }],
    ['with empty "novidades"', { ...INFO, novidades: '' }],
  ])('shows no release-notes box %s', (_case, info) => {
    // Left unanswered on purpose: only the contents matter here, and the dialog is still open when
    // the test ends.
    void open(UpdateType.soft, info);
    expect(screen.getByRole('dialog')).not.toHaveTextContent('O que há de novo:');
  });
});
